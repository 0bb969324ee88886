// One place on the screen shared by the loading overlay and short toasts: showing one replaces
// the other, except that a success toast stands its time: a loading overlay asked for meanwhile
// waits until it is over (and shows then only if it is still wanted). Drawn with plain DOM so it
// costs nothing on the first-paint path.
import type { ToastOptions } from './types';

/**
 * Records what occupies the shared spot, null meaning nothing. The two hide functions test it, so
 * hiding a toast leaves a loading overlay alone and the reverse.
 */
type Kind = 'toast' | 'loading' | null;

let host: HTMLElement | null = null;
let kind: Kind = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let owner: string | undefined;
/** A success toast is on screen. */
let standing = false;
/** The loading overlay asked for while a success toast stands. */
let waiting: { title: string; by?: string; blockTaps: boolean } | null = null;

const CSS = `
.hud-mask{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;pointer-events:none}
.hud-mask[hidden]{display:none}
.hud-mask.hud-block{pointer-events:auto}
.hud-box{max-width:70%;padding:10px 16px;border-radius:8px;background:rgba(0,0,0,.72);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all;white-space:pre-wrap}
.hud-ok{display:block;width:36px;height:36px;margin:6px auto 8px}
.hud-spin{display:block;width:28px;height:28px;margin:4px auto 8px;border:3px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:hud-rot .8s linear infinite}
@keyframes hud-rot{to{transform:rotate(360deg)}}
`;

function ensureHost(): HTMLElement {
  // The host is reused while it is still in the document; if something detached it, a new one is
  // built, since drawing into the old one would show nothing.
  if (host && host.isConnected) return host;
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  host = document.createElement('div');
  host.className = 'hud-mask';
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  host.hidden = true;
  document.body.appendChild(host);
  return host;
}

const SVG = 'http://www.w3.org/2000/svg';

/** The tick above a success toast's text. */
function successIcon(): SVGElement {
  // SVG elements need their namespace: plain createElement would make unknown HTML elements that
  // draw nothing.
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'hud-ok');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M5 12.5l4.5 4.5L19 7.5');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', '#fff');
  path.setAttribute('stroke-width', '2.4');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(path);
  return svg;
}

function render(text: string, spinner: boolean, success = false): void {
  const el = ensureHost();
  // Drops the previous box, so at most one is in the host.
  el.textContent = '';
  const box = document.createElement('div');
  box.className = 'hud-box';
  box.dataset.hud = spinner ? 'loading' : 'toast';
  if (spinner) {
    const s = document.createElement('i');
    s.className = 'hud-spin';
    box.appendChild(s);
  } else if (success) {
    box.appendChild(successIcon());
  }
  // A text node shows markup in the title literally instead of parsing it.
  box.appendChild(document.createTextNode(text));
  el.appendChild(box);
  el.hidden = false;
}

function clear(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  if (host) {
    host.hidden = true;
    host.textContent = '';
    host.classList.remove('hud-block');
  }
  kind = null;
  standing = false;
  waiting = null;
}

/** A toast's time is over: the overlay that waited for it, if any, shows now. */
function endToast(): void {
  const next = waiting;
  clear();
  if (next) showLoading(next.title, next.by, next.blockTaps);
}

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  clear();
  kind = 'toast';
  standing = o.stand ?? o.icon === 'success';
  render(o.title, false, o.icon === 'success');
  timer = setTimeout(endToast, o.duration ?? 1500);
}

export function hideToast(): void {
  if (kind === 'toast') endToast();
}

export function showLoading(title: string, by?: string, blockTaps = false): void {
  if (kind === 'toast' && standing) {
    // The toast stays in view; taps are blocked from now on when the overlay would block them.
    waiting = { title, by, blockTaps };
    host?.classList.toggle('hud-block', blockTaps);
    return;
  }
  clear();
  kind = 'loading';
  owner = by;
  render(title, true);
  host?.classList.toggle('hud-block', blockTaps);
}

/** Hides the overlay only; a toast that has taken its place stays, and so does another owner's. */
export function hideLoading(by?: string): void {
  if (waiting && (by === undefined || by === waiting.by)) {
    waiting = null;
    host?.classList.remove('hud-block');
  } else if (kind === 'loading' && (by === undefined || by === owner)) clear();
}
