/** @jest-environment jsdom */
import { markFocus, watchFocus } from './overlayFocus.web';

/** A button on the page, outside every overlay. */
function button(name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  document.body.append(element);
  return element;
}

/** An overlay as the page's modal layer draws it: a modal layer around the panel, with a field inside. */
function overlay(): { layer: HTMLElement; panel: HTMLElement; field: HTMLInputElement } {
  const layer = document.createElement('div');
  layer.setAttribute('aria-modal', 'true');
  const panel = document.createElement('div');
  const field = document.createElement('input');
  panel.append(field);
  layer.append(panel);
  document.body.append(layer);
  return { layer, panel, field };
}

/** The focus on a button named `name`, and then an overlay opened from it. */
function openFrom(name: string) {
  const opener = button(name);
  opener.focus();
  return { opener, ...overlay() };
}

/** The page's observers report after the change that woke them. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(watchFocus);
afterEach(() => {
  document.body.replaceChildren();
});

describe('handing the focus back after an overlay', () => {
  it('leaves the focus nowhere after an overlay opened once the focus was let go, not on a field from before', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    field.blur();
    await settled();
    const { layer, panel, field: inside } = overlay();
    const mark = markFocus(panel);
    inside.focus();

    layer.remove();
    mark.restore();
    await settled();
    expect(document.activeElement).not.toBe(field);
  });

  it('goes back to the opener once the closing overlay has left the page, not while it slides out', async () => {
    const { opener, layer, panel, field } = openFrom('Owner');
    const mark = markFocus(panel);
    field.focus();

    mark.restore();
    await settled();
    expect(document.activeElement).toBe(field);

    layer.remove();
    await settled();
    expect(document.activeElement).toBe(opener);
  });

  it('knows the opener when a field inside took the focus before the mark', async () => {
    const { opener, layer, panel, field } = openFrom('Owner');
    field.focus();
    const mark = markFocus(panel);
    layer.remove();
    mark.restore();
    await settled();
    expect(document.activeElement).toBe(opener);
  });

  it('gives a dialog that follows another the opener of the first', async () => {
    const { opener, ...first } = openFrom('Sign out');
    const firstMark = markFocus(first.panel);
    const answer = document.createElement('button');
    first.panel.append(answer);
    answer.focus();
    // the first dialog is answered and the next one takes its place at once
    first.layer.remove();
    const second = overlay();
    const secondMark = markFocus(second.panel);
    firstMark.restore();
    await settled();
    second.field.focus();

    second.layer.remove();
    secondMark.restore();
    await settled();
    expect(document.activeElement).toBe(opener);
  });

  it('returns to a control inside the sheet that opened a dialog over it', async () => {
    const sheet = openFrom('Calendar');
    sheet.field.focus();
    const dialog = overlay();
    const mark = markFocus(dialog.panel);
    dialog.layer.remove();
    mark.restore();
    await settled();
    expect(document.activeElement).toBe(sheet.field);
  });

  it('leaves the focus where the app has put it while the overlay went', async () => {
    const { layer, panel } = openFrom('Owner');
    markFocus(panel).restore();
    const next = button('Save');
    next.focus();
    layer.remove();
    await settled();
    expect(document.activeElement).toBe(next);
  });

  it('moves nothing when the overlay opens again before it has gone', async () => {
    const { opener, layer, panel, field } = openFrom('Owner');
    const mark = markFocus(panel);
    field.focus();
    mark.restore();
    mark.cancel();
    layer.remove();
    await settled();
    expect(document.activeElement).not.toBe(opener);
  });
});
