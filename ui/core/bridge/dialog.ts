// Boxes the host asks a page to draw when the workstation has no dialog tool of its own.

export interface PageDialog {
  /**
   * Marks the overlay and comes back in the answer; a later box with the same id takes this one's
   * place.
   */
  id: string;
  kind: 'message' | 'prompt';
  type: string;
  title: string;
  message: string;
  detail: string;
  /**
   * Order matters: the index is the response, the first button also answers Enter in a prompt, and
   * the last one answers Escape.
   */
  buttons: string[];
}

/**
 * `response` is an index into `buttons`; `value` is null for a message and the field's text,
 * possibly empty, for a prompt.
 */
export type DialogAnswer = { id: string; response: number; value: string | null };

export function isPageDialog(value: unknown): value is PageDialog {
  const d = value as PageDialog | null;
  // `!!d` must come first, or null would throw on `d.id`. An empty button list is refused because
  // the box could not be clicked away and Escape would answer -1.
  return !!d && typeof d.id === 'string' && (d.kind === 'message' || d.kind === 'prompt') &&
    typeof d.title === 'string' && typeof d.message === 'string' && typeof d.detail === 'string' &&
    Array.isArray(d.buttons) && d.buttons.length > 0 && d.buttons.every((b) => typeof b === 'string');
}

const ACCENT: Record<string, string> = { error: '#b42318', warning: '#b54708', question: '#1d4ed8' };

/** Draws the box (text only, never markup); `answer` is called once, when the user closes it. */
export function drawDialog(doc: Document, dialog: PageDialog, answer: (reply: DialogAnswer) => void): HTMLElement {
  // The old box is removed without going through its `close`, so it sends no answer. Boxes with
  // another id stay open.
  for (const open of doc.querySelectorAll<HTMLElement>('[data-kvl-dialog]')) {
    if (open.dataset.kvlDialog === dialog.id) open.remove();
  }
  const overlay = doc.createElement('div');
  overlay.dataset.kvlDialog = dialog.id;
  overlay.setAttribute('role', 'presentation');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(15,23,42,.45);font-family:system-ui,sans-serif';
  const box = doc.createElement('div');
  box.setAttribute('role', dialog.kind === 'prompt' ? 'dialog' : 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.style.cssText =
    'background:#fff;color:#0f172a;border-radius:12px;max-width:520px;width:calc(100% - 48px);' +
    `padding:24px;box-shadow:0 20px 40px rgba(0,0,0,.25);border-top:4px solid ${ACCENT[dialog.type] ?? '#334155'}`;
  const title = doc.createElement('h2');
  title.style.cssText = 'margin:0 0 12px;font-size:18px';
  title.textContent = dialog.title;
  box.setAttribute('aria-label', dialog.title);
  const message = doc.createElement('p');
  message.style.cssText = 'margin:0 0 8px;white-space:pre-wrap;font-weight:600';
  message.textContent = dialog.message;
  box.append(title, message);
  if (dialog.detail) {
    const detail = doc.createElement('p');
    detail.style.cssText = 'margin:0 0 8px;white-space:pre-wrap';
    detail.textContent = dialog.detail;
    box.append(detail);
  }
  // Stays null for a message; `close` and the key handler below rely on that to tell the two kinds
  // apart.
  let field: HTMLInputElement | null = null;
  if (dialog.kind === 'prompt') {
    field = doc.createElement('input');
    field.type = 'text';
    field.style.cssText = 'width:100%;box-sizing:border-box;padding:8px;margin:8px 0;font-size:15px';
    box.append(field);
  }
  let done = false;
  const close = (response: number) => {
    if (done) return;
    done = true;
    // The box leaves the page before the callback runs, so an answer that draws another box does
    // not find this one still there.
    overlay.remove();
    // A prompt sends its text whichever button closed it, so the receiver must look at `response`
    // before using `value`.
    answer({ id: dialog.id, response, value: field ? field.value : null });
  };
  const row = doc.createElement('div');
  row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;margin-top:16px';
  dialog.buttons.forEach((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.style.cssText = 'min-width:96px;padding:10px 16px;font-size:15px;border-radius:8px;cursor:pointer;' +
      (index === 0 ? 'background:#0f172a;color:#fff;border:0' : 'background:#fff;color:#0f172a;border:1px solid #cbd5e1');
    button.addEventListener('click', () => close(index));
    row.append(button);
  });
  box.append(row);
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close(dialog.buttons.length - 1);
    // Enter counts only in the text field. On a focused button the browser already turns Enter
    // into a click, and answering 0 here would override the button chosen.
    if (event.key === 'Enter' && field && event.target === field) close(0);
  });
  overlay.append(box);
  doc.body.append(overlay);
  // Focus needs the overlay to be in the document already, and the key handler hears keys only
  // while focus is inside the overlay.
  (field ?? (row.firstElementChild as HTMLElement | null))?.focus();
  return overlay;
}
