/** The host page's start-up scripts beside the login the build writes into it (./predrawnLogin.ts). */
import type { LoginLimits, loginMarkup as LoginMarkup } from '../src/modules/login/views/markup';
import type { LoginTexts } from '../src/modules/login/views/texts';

/** Where index.html wants the screen. */
export const PREDRAWN_SLOT = '<!-- predrawn login -->';
/** The window property through which the app takes the page's controls over. */
export const TAKE_OVER = '__quenmoraPredrawn';
/** The localStorage entry a phone keeps while it holds remembered credentials. */
export const KEPT_MARKER = 'credentialsKept';
/** The localStorage entry in which the app keeps the shell's frame for the next start (login/predrawn.ts). */
export const FRAME_KEY = 'screenFrame';
/** The sessionStorage entry of a desktop tab's session (kept by the backend layer). */
const TAB_SESSION = 'quenmoraSession';

/** What the starter fetches beside the entry: the chunks the start imports at once, by path and language. */
export interface StartChunks {
  desktop: string[];
  phone: string[];
  common: string[];
  it: string[];
}

/**
 * Starts the app's entry (already fetched: the page preloads it) after the first frame, which shows
 * the page's own login (the script stands after it), so that frame does not wait for the script; at
 * once in a hidden page, which draws no frames. The chunks the start imports first are fetched
 * beside it, so they are there when the entry asks instead of one after the other.
 */
function starter(entry: string, chunks: StartChunks): string {
  const c = JSON.stringify(chunks);
  return `var C=${c};function go(){if(done)return;done=1;var l=C.common.concat(w.cordova?C.phone:C.desktop,lang==='it'?C.it:[]);
for(var i=0;i<l.length;i++){var k=d.createElement('link');k.rel='modulepreload';k.crossOrigin='';k.href=l[i];d.head.appendChild(k)}
var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};d.head.appendChild(s)}
if(d.visibilityState==='hidden')go();else{requestAnimationFrame(function(){setTimeout(go,0)});d.addEventListener('visibilitychange',go)}`;
}

/**
 * The host page's script right after the screen, as plain ES5 so that every web view runs it. It
 * must stay small: it runs before the first paint (placed at the top of the page instead, it made
 * the parser stop after it and draw an empty frame first, later than here). It reads what is
 * stored, puts in the Italian texts and the phone's frame, and listens on the document for what the
 * patient does on the screen until the app is there. `window[TAKE_OVER]()` stops it and tells what
 * was pressed meanwhile: "signIn" ("Entrar" or Enter), "forgot", "guest", or nothing.
 */
export function startScript(
  texts: Record<'es' | 'it', Record<string, string>>,
  entry?: string,
  chunks: StartChunks = { desktop: [], phone: [], common: [], it: [] },
): string {
  return `(function(){var T=${JSON.stringify(texts)},d=document,h=d.documentElement,w=window,done=0,pressed;
function get(s,k){try{return w[s].getItem(k)}catch(e){return null}}
var lang=get('localStorage','language');if(lang!=='es'&&lang!=='it'){lang='es';var tags=[].concat(navigator.languages||[],navigator.language);for(var i=0;i<tags.length;i++){var p=String(tags[i]||'').split(/[-_]/)[0].toLowerCase();if(p==='it'||p==='es'){lang=p;break}}}
if(get('localStorage',${JSON.stringify(KEPT_MARKER)})==='1'||get('sessionStorage',${JSON.stringify(TAB_SESSION)}))h.classList.add('predrawn-off');
var frame=(get('localStorage',${JSON.stringify(FRAME_KEY)})||(/iPhone|iPad|iPod/.test(navigator.userAgent)?'ios':'')).split(' ');
${entry ? starter(entry, chunks) : ''}
function screen(){return d.querySelector('[data-predrawn]')}
function on(e){var r=screen();return r&&e.target&&e.target.nodeType===1&&r.contains(e.target)?r:null}
function each(r,a,f){var l=r.querySelectorAll('['+a+']');for(var i=0;i<l.length;i++)f(l[i],T[lang][l[i].getAttribute(a)])}
function apply(r){each(r,'data-t',function(e,t){if(!e.hidden)e.textContent=t});each(r,'data-ph',function(e,t){e.setAttribute('placeholder',t)});each(r,'data-al',function(e,t){e.setAttribute('aria-label',t)});
var f=r.querySelectorAll('.language-choice__flag');for(var i=0;i<f.length;i++)f[i].setAttribute('aria-pressed',f[i].lang===lang?'true':'false');h.lang=lang}
var r=screen();if(r){var l=r.closest('.app-layout');
if(frame[0]&&frame[0]!=='desktop'){l.classList.remove('is-desktop');l.classList.add('is-'+frame[0])}
if(frame[1]==='iphonex'){l.classList.add('is-iphonex');r.classList.add('is-iphonex')}
if(lang==='it')apply(r)}
function submit(e){if(!on(e))return;e.preventDefault();pressed='signIn'}
function key(e){var r=on(e);if(r&&e.key==='Enter'&&e.target.name==='user'){e.preventDefault();r.querySelector('input[name="pass"]').focus()}}
function click(e){var r=on(e),b=r&&e.target.closest('button');if(!b)return;
if(b.classList.contains('language-choice__flag')){if(b.lang!==lang){lang=b.lang;try{localStorage.setItem('language',lang)}catch(x){}apply(r)}}
else if(b.classList.contains('login-screen__forgot'))pressed='forgot';else if(b.classList.contains('login-screen__guest'))pressed='guest'}
d.addEventListener('submit',submit,true);d.addEventListener('keydown',key,true);d.addEventListener('click',click,true);
w.${TAKE_OVER}=function(){d.removeEventListener('submit',submit,true);d.removeEventListener('keydown',key,true);d.removeEventListener('click',click,true);w.${TAKE_OVER}=undefined;return pressed}})();`;
}

/** What goes into the host page: the screen in the shell's frame, and the script that follows the root. */
export function predrawnParts(
  markup: typeof LoginMarkup,
  texts: Record<'es' | 'it', LoginTexts>,
  limits: LoginLimits,
  entry?: string,
  chunks?: StartChunks,
): { screen: string; script: string } {
  // The shell's own frame around the screen, as the app draws it, so nothing moves at the take-over.
  const screen =
    `<div class="app-layout is-desktop predrawn"><div class="app-slot" data-slot="1">` +
    `<div class="content-layout no-header"><div class="content-layout__content">` +
    `<div class="login-screen" data-predrawn>${markup(texts.es, 'es', limits)}</div>` +
    `</div></div></div></div>`;
  // Only the texts the script swaps: the notice is the app's alone.
  const swapped = ({ notice: _notice, ...rest }: LoginTexts): Record<string, string> => rest;
  return {
    screen,
    script: `<script>${startScript({ es: swapped(texts.es), it: swapped(texts.it) }, entry, chunks)}</script>`,
  };
}
