/** The host page's start-up script beside the login the build writes into it (./predrawnLogin.ts). */
import type { LoginLimits, loginMarkup as LoginMarkup } from '../src/modules/login/views/markup';
import type { LoginTexts } from '../src/modules/login/views/texts';

/** Where index.html wants the screen. */
export const PREDRAWN_SLOT = '<!-- predrawn login -->';
/** The window property through which the app takes the page's controls over. */
export const TAKE_OVER = '__quenmoraPredrawn';
/** The localStorage entry a phone keeps while it holds remembered credentials. */
export const KEPT_MARKER = 'credentialsKept';
/** The sessionStorage entry of a desktop tab's session (kept by the backend layer). */
const TAB_SESSION = 'quenmoraSession';

/**
 * Starts the app's entry (already fetched: the page preloads it) after the first frame, so that the
 * frame shows the page's own login instead of waiting for the script; at once in a hidden page,
 * which draws no frames.
 */
function starter(entry: string): string {
  return `(function(){var d=document,done=0;function go(){if(done)return;done=1;var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};d.head.appendChild(s)}
if(d.visibilityState==='hidden')go();else{requestAnimationFrame(function(){setTimeout(go,0)});d.addEventListener('visibilitychange',go)}})();`;
}

/**
 * The host page's script, as plain ES5 so that every web view runs it. It must stay small: it runs
 * before the first paint. What it hands over: `window[TAKE_OVER]()` stops it and tells whether
 * "Entrar" (or Enter) was pressed meanwhile.
 */
export function startScript(texts: Record<'es' | 'it', Record<string, string>>, entry?: string): string {
  return `${entry ? starter(entry) : ''}(function(){var T=${JSON.stringify(texts)},d=document,h=d.documentElement,root=d.querySelector('[data-predrawn]');if(!root)return;
function get(s,k){try{return window[s].getItem(k)}catch(e){return null}}
var lang=get('localStorage','language');if(lang!=='es'&&lang!=='it'){lang='es';var tags=[].concat(navigator.languages||[],navigator.language);for(var i=0;i<tags.length;i++){var p=String(tags[i]||'').split(/[-_]/)[0].toLowerCase();if(p==='it'||p==='es'){lang=p;break}}}
if(get('localStorage',${JSON.stringify(KEPT_MARKER)})==='1'||get('sessionStorage',${JSON.stringify(TAB_SESSION)}))h.classList.add('predrawn-off');
if(/iPhone|iPad|iPod/.test(navigator.userAgent))root.closest('.app-layout').classList.add('is-ios');
function each(a,f){var l=root.querySelectorAll('['+a+']');for(var i=0;i<l.length;i++)f(l[i],T[lang][l[i].getAttribute(a)])}
function apply(){each('data-t',function(e,t){if(!e.hidden)e.textContent=t});each('data-ph',function(e,t){e.setAttribute('placeholder',t)});each('data-al',function(e,t){e.setAttribute('aria-label',t)});
var f=root.querySelectorAll('.language-choice__flag');for(var i=0;i<f.length;i++)f[i].setAttribute('aria-pressed',f[i].lang===lang?'true':'false');h.lang=lang}
if(lang==='it')apply();
var form=root.querySelector('form'),pending=false;
function submit(e){e.preventDefault();pending=true}
function key(e){if(e.key==='Enter'&&e.target.name==='user'){e.preventDefault();form.pass.focus()}}
function flag(e){var b=e.target.closest&&e.target.closest('.language-choice__flag');if(!b||b.lang===lang)return;lang=b.lang;try{localStorage.setItem('language',lang)}catch(x){}apply()}
form.addEventListener('submit',submit);form.addEventListener('keydown',key);root.addEventListener('click',flag);
window.${TAKE_OVER}=function(){form.removeEventListener('submit',submit);form.removeEventListener('keydown',key);root.removeEventListener('click',flag);window.${TAKE_OVER}=undefined;return pending}})();`;
}

/** What goes into the host page: the screen in the shell's frame, and the script that follows the root. */
export function predrawnParts(
  markup: typeof LoginMarkup,
  texts: Record<'es' | 'it', LoginTexts>,
  limits: LoginLimits,
  entry?: string,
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
    script: `<script>${startScript({ es: swapped(texts.es), it: swapped(texts.it) }, entry)}</script>`,
  };
}
