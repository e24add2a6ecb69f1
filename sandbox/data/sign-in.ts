// What the sign-in endpoints keep beside the accounts: verification codes and captchas, and the
// outside accounts with their pending ties.
import { CodeStore } from './codes'
import { OutsideAccounts } from './outside'

export interface SignInState {
  codes: CodeStore
  outside: OutsideAccounts
}

export function seed_sign_in(): SignInState {
  return { codes: new CodeStore(), outside: new OutsideAccounts() }
}
