/** @jest-environment jsdom */
import { letScreensBeneathBeRead } from './pressThrough.web';

/** The navigator's stack as the browser draws it: the list's screen, then a record's over it. */
function stack() {
  const navigator = document.createElement('div');
  const list = document.createElement('div');
  const record = document.createElement('div');
  const content = document.createElement('div');
  // The navigator hides each screen but the top one, so the list starts out marked and there is
  // something to lift.
  list.setAttribute('aria-hidden', 'true');
  record.append(content);
  // The list must come first: the code walks up from content to record, stops there because
  // navigator holds two children, and then looks only at record's earlier siblings.
  navigator.append(list, record);
  document.body.append(navigator);
  return { navigator, list, record, content };
}

/** The page's observers report after the change that woke them. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('the screen beneath a record that stands beside it', () => {
  it('is readable while the record stands, even when the navigator marks it hidden again', async () => {
    const { list, content } = stack();
    letScreensBeneathBeRead(content);
    expect(list.hasAttribute('aria-hidden')).toBe(false);
    list.setAttribute('aria-hidden', 'true');
    // The observer must run before the check. It skips the record of its own removal, whose old
    // value is 'true', then heeds the new mark and lifts it again.
    await settled();
    expect(list.hasAttribute('aria-hidden')).toBe(false);
  });

  it('is hidden again once the record covers it (the window narrowed), as the navigator asked last', async () => {
    const { list, content } = stack();
    const giveBack = letScreensBeneathBeRead(content);
    giveBack();
    await settled();
    expect(list.getAttribute('aria-hidden')).toBe('true');
  });

  it('is left to the navigator when the record closes', async () => {
    const { list, record, content } = stack();
    const giveBack = letScreensBeneathBeRead(content);
    // the navigator shows the list again as it takes the record away
    record.remove();
    // The record is already detached, so the queued step that would put the mark back finds its
    // box disconnected and returns.
    giveBack();
    await settled();
    expect(list.hasAttribute('aria-hidden')).toBe(false);
  });

  it('leaves a record beneath the next one hidden', () => {
    const { navigator, list, content } = stack();
    letScreensBeneathBeRead(content);
    const next = document.createElement('div');
    const nextContent = document.createElement('div');
    next.append(nextContent);
    navigator.append(next);
    const first = content.parentElement!;
    // The first call watches only the list, so this mark stays. The second call passes over this
    // box because the first one marked it as standing beside.
    first.setAttribute('aria-hidden', 'true');
    letScreensBeneathBeRead(nextContent);
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(list.hasAttribute('aria-hidden')).toBe(false);
  });
});
