/** @jest-environment-options {"localServer": true} */
import { calendarService } from '@/services/calendarService';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import { noteService } from '@/services/noteService';
import { pipelineService } from '@/services/pipelineService';
import { chatMessagePath, chatPath } from '@/services/apiPaths';
import { sourceService } from '@/services/sourceService';
import { tagService } from '@/services/tagService';
import { taskService } from '@/services/taskService';
import { EntityType } from '@/types';

import { useSignedInServer } from '@/test/signedInServer';

// an id that would cut the path, start a query or a fragment if it went in as it is
const ODD = 'a/b?c=1#d';
/**
 * Written out by hand, so the expectation doesn't lean on the encoder under test: "/" becomes %2F,
 * "?" %3F, "=" %3D and "#" %23.
 */
const SEGMENT = 'a%2Fb%3Fc%3D1%23d';
/**
 * Hex digits and hyphens pass through the encoding unchanged. Rows that pair it with `ODD` also
 * show that the two ids land in the right order.
 */
const UUID = '0b7f3c8e-2f4a-4d59-9a57-5c1d0e6a7b21';

describe('record ids in the paths of the CRM services', () => {
  const { sent } = useSignedInServer();

  // The tax number row is typed with a space on either side; they must be gone before encoding, or
  // the segment would begin and end with %20.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a deal', () => dealService.getByUuid(ODD), `deals/${SEGMENT}`],
    ['a stage of a deal', () => dealService.moveToStatus(UUID, ODD), `deals/${UUID}/status/${SEGMENT}`],
    [
      'a contact of a deal',
      () => dealService.unlinkContact(ODD, ODD),
      `deals/${SEGMENT}/contacts/${SEGMENT}/unlink`,
    ],
    ['a contact', () => contactService.restore(ODD), `contacts/${SEGMENT}/restore`],
    [
      'a company of a contact',
      () => contactService.linkToCompany(UUID, ODD),
      `contacts/${UUID}/company/${SEGMENT}/link`,
    ],
    ['a company', () => companyService.getByUuid(ODD), `companies/${SEGMENT}`],
    ['a typed tax number', () => companyService.getByInn(` ${ODD} `), `companies/inn/${SEGMENT}`],
    ['a note', () => noteService.delete(ODD), `notes/${SEGMENT}`],
    [
      'the notes of a record',
      () => noteService.getCalls(EntityType.DEAL, ODD),
      `notes/entity/DEAL/${SEGMENT}/calls`,
    ],
    ['a task', () => taskService.postponeTomorrow(ODD), `crm-tasks/${SEGMENT}/postpone/tomorrow`],
    [
      'the tasks of a record',
      () => taskService.getByEntity(EntityType.DEAL, ODD),
      `crm-tasks/entity/DEAL/${SEGMENT}`,
    ],
    ['a booking', () => calendarService.noShow(ODD, ODD), `deals/${SEGMENT}/bookings/${SEGMENT}/no-show`],
    [
      'the bookings of a deal',
      () => calendarService.createQuickFromDeal(ODD, {}),
      `deals/${SEGMENT}/bookings/quick`,
    ],
    ['a pipeline', () => pipelineService.getStatuses(ODD), `pipelines/${SEGMENT}/statuses`],
    ['the sources of a pipeline', () => sourceService.getByPipeline(ODD), `sources/pipeline/${SEGMENT}`],
    ['the tags of a record', () => tagService.getByEntity(ODD), `tags/entity/${SEGMENT}`],
  ])('%s: its id goes out as one segment, with no query', async (_case, call, path) => {
    // What comes back doesn't matter here, since only the request that went out is checked; a
    // refusal of the made-up id must not fail the test.
    await call().catch(() => undefined);
    const requests = sent(path);
    // Unencoded, the deal row would ask for `deals/a/b` with the query `c=1` and lose `#d`, so
    // nothing would be found under the expected path.
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query).toEqual({});
  });

  // These builders are compared as plain strings, with no request sent. The rows without a further
  // word also show that no trailing slash is left.
  it.each([
    [chatPath(UUID, 'accept'), `consultant/chat/${UUID}/accept`],
    [chatPath(ODD), `consultant/chat/${SEGMENT}`],
    [chatMessagePath(ODD), `consultant/message/${SEGMENT}`],
  ])('builds the chat path %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
