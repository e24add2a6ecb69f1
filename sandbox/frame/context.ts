// What a handler gets, and the shape of controller modules.
import type { State } from '../data'
import type { User } from '../data/users'
import type { Envelope } from './envelope'
import type { StoredUpload, UploadStore } from './files'
import type { Fields, UploadedFile } from './input'

/** The client parameters that the app puts on every request address. */
export interface Client {
  system_type: string
  application: string
  application_client_type: string
  token: string
  uuid: string
  ajax: string
}

export const CLIENT_KEYS = ['system_type', 'application', 'application_client_type', 'token', 'uuid', 'ajax'] as const
/** Query members that choose the endpoint. */
export const ROUTE_KEYS = ['s', 'pluginsname', 'pluginscontrol', 'pluginsaction'] as const

export interface SavedPicture extends StoredUpload {
  /** absolute address of the stored picture */
  url: string
}

export interface Ctx {
  /** the request's data: query members (other than the endpoint and client parameters) overlaid by the body's fields */
  body: Fields
  /** every query member, decoded */
  query: Record<string, string>
  client: Client
  /** the account of the request's token, or null */
  user: User | null
  state: State
  /** the files of a multipart body, by field name */
  files: Record<string, UploadedFile>
  /** the signed-in account; without one the reply becomes code -400 */
  need_user(): User
  /** this server's address as the client reached it, ending in "/" */
  base_url: string
  /** a deep copy in which addresses from the server's root ("/public/...", "/imagehost/...", "/agreement/...") are absolute */
  absolute<T>(value: T): T
  /** the shop's clock, Unix seconds */
  now(): number
  /** checks an uploaded picture (kind by content, size) and keeps it; refuses with a message */
  save_picture(file: UploadedFile, folder?: string): SavedPicture
  uploads: UploadStore
  request: Request
}

/** An envelope, or (for a picture such as the captcha) a Response passed through as it is */
export type Handler = (ctx: Ctx) => Envelope | Response | Promise<Envelope | Response>
export type Controller = Record<string, Handler>
