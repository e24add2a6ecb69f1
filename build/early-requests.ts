// The first requests of the launched page leave with the HTML: a small script at the top of index.html,
// written here at build time, sends the app's start-up requests and the launched page's own first requests
// (from the page table's `early`), addressed as the app addresses them (the signed-in user's token, the
// device identifier). The kit's browser host answers the first identical request from the reply
// (src/kit/early.ts). Without it these requests could leave only once the entry had arrived and run.
import type { EarlyRequest } from '../src/kit/early'

export interface EarlySettings {
  /** the app's start-up requests, sent whatever page is launched */
  app: EarlyRequest[]
  /** page path -> its first requests */
  pages: Record<string, EarlyRequest[]>
  /** the page opened when the address names none */
  first_page: string
  /** the backend address ending in "/"; empty: the origin serving the app */
  request_url: string
  system_type: string
  client_type: string
  /** the storage keys of the signed-in user and of the device identifier */
  user_key: string
  uuid_key: string
}

/**
 * The settings of this app's build: the start-up requests and the page table's `early` requests, addressed with
 * the app's client parameters and storage keys (a unit test holds them to what the app itself sends).
 */
export function app_early_settings(table: readonly { path: string; early?: EarlyRequest[] }[], app: EarlyRequest[], request_url: string): EarlySettings {
  return {
    app,
    pages: Object.fromEntries(table.filter((page) => page.early).map((page) => [page.path, page.early!])),
    first_page: table[0].path,
    request_url,
    system_type: 'default',
    client_type: 'android',
    user_key: 'cache_shop_user_info_key',
    uuid_key: 'cache_user_uuid_key',
  }
}

/** "s=..." and the plugin part of a request address, as the app writes them */
export function action_part(request: EarlyRequest): string {
  const action = request.action || 'index'
  const controller = request.controller || 'index'
  if (request.plugin) return `s=plugins/index&pluginsname=${request.plugin}&pluginscontrol=${controller}&pluginsaction=${action}`
  return `s=${controller}/${action}`
}

const compact = (request: EarlyRequest) => [action_part(request), request.data === 'query' ? 1 : JSON.stringify(request.data ?? {})]

/**
 * The script's text. It runs before anything else in the page: any failure (storage blocked, no fetch) leaves
 * the requests to the app.
 */
export function early_script(settings: EarlySettings): string {
  const pages: Record<string, unknown[]> = {}
  for (const [path, requests] of Object.entries(settings.pages)) if (requests.length) pages[path] = requests.map(compact)
  const args = [
    settings.app.map(compact),
    pages,
    settings.first_page,
    settings.request_url,
    '&system_type=' + settings.system_type + '&application=app&application_client_type=' + settings.client_type,
    settings.user_key,
    settings.uuid_key,
  ].map((value) => JSON.stringify(value))
  return (
    '(function(A,P,F,R,C,UK,IK){try{' +
    'var h=location.hash,a=h.indexOf("#/")===0?h.slice(2):"",i=a.indexOf("?"),p=i<0?a:a.slice(0,i),s=i<0?"":a.slice(i+1),q={},l=P[p||F]||[],S=localStorage,u,t="",d;' +
    's.split("&").forEach(function(x){if(x){var e=x.indexOf("=");if(e<0)q[x]="";else q[x.slice(0,e)]=x.slice(e+1)}});' +
    'try{u=JSON.parse(S.getItem(UK))}catch(e){}' +
    'if(u&&typeof u=="object"&&u.token!=null)t=u.token;' +
    'try{d=JSON.parse(S.getItem(IK))}catch(e){}' +
    'if(!d){var n=Date.now();d="xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g,function(c){var r=Math.floor((n+16*Math.random())%16);n=Math.floor(n/16);return(c=="x"?r:r&3|8).toString(16)});S.setItem(IK,JSON.stringify(d))}' +
    'var L=window.__mirelo_early=[],b=(R||location.origin+"/")+"api.php?";' +
    'A.concat(l).forEach(function(r){var url=b+r[0]+C+"&token="+t+"&uuid="+d+"&ajax=ajax",body=r[1]===1?JSON.stringify(q):r[1];' +
    'L.push({method:"POST",url:url,body:body,at:performance.now(),reply:fetch(url,{method:"POST",headers:{"content-type":"application/json"},body:body,credentials:"same-origin"})' +
    '.then(function(x){return x.text().then(function(y){return{status:x.status,text:y}})},function(){return{status:0,text:""}})})})' +
    `}catch(e){}})(${args.join(',')})`
  )
}
