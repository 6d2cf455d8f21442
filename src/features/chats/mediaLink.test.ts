/** @jest-environment-options {"localServer": true} */
import { getBaseUrl } from '@/config/baseUrl';
import { isMediaLink } from '@/features/chats/useChat';
import { chatService } from '@/services/chatService';
import { useSignedInServer } from '@/test/signedInServer';

describe('the media links the chat draws', () => {
  const bed = useSignedInServer();

  it('takes the local server’s link, on the app’s own plain-http origin, and its picture loads there', async () => {
    // Destructures the first stored media file whose type is an image into its uuid and its
    // record. If the store held no image, `find` would give undefined and the destructuring would
    // throw here, before any expectation runs.
    const [mediaFileUuid, file] = [...bed.server().ctx.store().mediaFiles].find(([, candidate]) =>
      candidate.contentType.startsWith('image/'),
    )!;
    const link: unknown = await chatService.getMediaFileLink(mediaFileUuid);
    expect(getBaseUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(String(link).startsWith(`${getBaseUrl()}/media/`)).toBe(true);
    expect(isMediaLink(link)).toBe(true);

    const answer = await fetch(String(link));
    expect(answer.headers.get('content-type')).toBe(file.contentType);
  });

  it.each([
    ['an https link anywhere', 'https://media.example/a.png', true],
    ['https in capitals', 'HTTPS://media.example/a.png', true],
    ['plain http elsewhere', 'http://media.example/a.png', false],
    [
      'plain http on another port of this machine',
      () => `${getBaseUrl().replace(/:\d+$/, ':1')}/a.png`,
      false,
    ],
    ['a host that only begins like the origin', () => `${getBaseUrl()}.evil.example/a.png`, false],
    ['no link at all', 'not a link', false],
    ['no text', 42, false],
  ])('%s', (_case, link, taken) => {
    expect(isMediaLink(typeof link === 'function' ? link() : link)).toBe(taken);
  });
});
