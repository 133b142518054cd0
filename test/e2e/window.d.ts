/*
 * Types `window.api` as `Api` for test code evaluated in pages.
 */
import type { Api } from '../../common/operations';

declare global {
  interface Window {
    api: Api;
  }
}
