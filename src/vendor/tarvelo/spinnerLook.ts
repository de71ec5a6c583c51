/** The activity indicator's look and drawing; loaded on demand by spinner.ts. */
import { Spinner, type SpinnerOptions } from 'spin.js';
import './spinner.css';

/**
 * The look, one to one: 12 lines, length 10, width 4, radius 12, round corners, no rotation,
 * trail 60 %, one turn per second clockwise, shadow, white, 40 px from the top, centred.
 * spin.js 4 draws the trail with a keyframe animation (spinner.css) and always animates with
 * transforms on the compositor, which is what "hardware-accelerated" asked of older versions.
 */
export const SPINNER_OPTIONS: Readonly<SpinnerOptions> = Object.freeze({
  lines: 12,
  length: 10,
  width: 4,
  radius: 12,
  corners: 1,
  rotate: 0,
  direction: 1,
  speed: 1,
  color: '#fff',
  animation: 'quenmora-spinner-trail-60',
  shadow: true,
  zIndex: 0,
  top: '40px',
  left: '50%',
  className: 'spinner',
  position: 'absolute',
});

export function spin(target: HTMLElement, color?: string): { stop(): void } {
  const spinner = new Spinner({ ...SPINNER_OPTIONS, ...(color ? { color } : {}) }).spin(target);
  return {
    stop: () => {
      spinner.stop();
    },
  };
}
