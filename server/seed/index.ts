import { ACCOUNTS } from '../auth/accounts';
import { createSessionState, type SessionState } from '../auth/sessionState';
import type { ServerOptions } from '../options';
import { seedBookings, type Booking } from './bookings';
import { seedChats, type ChatRecord, type MediaFile } from './chats';
import { seedCompanies, type Company, type LegalEntity } from './companies';
import { seedContacts, type Contact } from './contacts';
import { countActiveDeals, seedDeals, type Deal } from './deals';
import {
  seedDirectory,
  type Consultant,
  type LossReason,
  type Pipeline,
  type Source,
  type Tag,
} from './directory';
import { seedCrowdedStage } from './crowdedStage';
import { seedLargePipeline } from './largePipeline';
import { seedNotes, type Note } from './notes';
import { Random } from './random';
import { seedTasks, setClosestTasks, type Task } from './tasks';

/**
 * All the data the server holds, made afresh from the options by `seedStore`. Each resource adds its
 * collection here and its seeding step below, so one seed always yields one consistent world.
 */
export interface Store {
  readonly seed: number;
  /** The moment the data was arranged around. */
  readonly seededAt: Date;
  /** For ids and picks made after seeding (new records), continuing the seeded sequence. */
  readonly random: Random;
  /** Refresh tokens still good for one use and authorisation codes not yet exchanged. */
  readonly sessions: SessionState;
  /** Every pipeline, the archived one included, in server order, each with its stages. */
  readonly pipelines: Pipeline[];
  /** The demo accounts' consultants first, then the rest of the team. */
  readonly consultants: Consultant[];
  readonly lossReasons: LossReason[];
  readonly sources: Source[];
  /** The tags of every kind of record; `entityType` says which. */
  readonly tags: Tag[];
  /** The tags put on one deal, contact or company: tag uuids by the record's uuid. */
  readonly entityTags: Map<string, string[]>;
  /** Companies, deleted ones included (marked `deletedAt`). */
  readonly companies: Company[];
  /** Contacts (customers), deleted ones included (marked `deletedAt`). */
  readonly contacts: Contact[];
  /** Deals of every pipeline, deleted ones included (marked `deletedAt`). */
  readonly deals: Deal[];
  /** Notes on deals, contacts, companies and tasks. */
  readonly notes: Note[];
  /** Tasks on deals, contacts and companies; each deal's `closestTaskAt` follows its open ones. */
  readonly tasks: Task[];
  /** Customer meetings, cancelled ones included. */
  readonly bookings: Booking[];
  /** The tax registry that the company lookup by INN reads: the companies' entities and some others. */
  readonly registry: LegalEntity[];
  /** Customer chats, newest last message first, each with its messages. */
  readonly chats: ChatRecord[];
  /** The files of chat messages, seeded and uploaded, by `mediaFileUuid`. */
  readonly mediaFiles: Map<string, MediaFile>;
}

/** The consultant of the plain demo account, who should find plenty of work of their own. */
const DEMO_CONSULTANT_ID = ACCOUNTS.find((account) => account.behaviour === 'plain')?.consultantId;

/** Every consultant, with the plain demo account's one several times over, so that it owns a good share. */
function ownerChoices(consultants: readonly Consultant[]): number[] {
  const ids = consultants.map((consultant) => consultant.consultantId);
  return DEMO_CONSULTANT_ID === undefined
    ? ids
    : [...ids, ...Array<number>(Math.ceil(ids.length / 3)).fill(DEMO_CONSULTANT_ID)];
}

export function seedStore(options: ServerOptions): Store {
  const random = new Random(options.seed);
  const { sizes } = options;
  const now = options.now();
  const directory = seedDirectory(random, sizes);
  const owners = ownerChoices(directory.consultants);
  const tagsOf = (entityType: Tag['entityType']) =>
    directory.tags.filter((tag) => tag.entityType === entityType);

  const { companies, registry } = seedCompanies(random, sizes.companies, owners, now);
  const contacts = seedContacts(random, sizes.contacts, companies, owners, now);
  const dealInput = {
    sources: directory.sources,
    lossReasons: directory.lossReasons,
    tags: tagsOf('DEAL'),
    contacts,
    companies,
    owners,
    now,
  };
  const { deals, entityTags } = seedDeals(random, sizes.deals, {
    ...dealInput,
    pipelines: directory.pipelines,
  });

  const tagSome = (uuids: string[], entityType: Tag['entityType'], share: number) => {
    const tags = tagsOf(entityType);
    for (const uuid of uuids) {
      if (tags.length === 0 || !random.chance(share)) continue;
      entityTags.set(
        uuid,
        random.sample(tags, random.int(1, 2)).map((tag) => tag.tagUuid),
      );
    }
  };
  tagSome(
    contacts.map((contact) => contact.customerUuid),
    'CUSTOMER',
    0.35,
  );
  tagSome(
    companies.map(({ company }) => company.companyUuid),
    'COMPANY',
    0.4,
  );

  const notes = [
    ...seedNotes(
      random,
      deals.map(({ dealUuid, createdAt }) => ({ entityType: 'DEAL', entityUuid: dealUuid, createdAt })),
      4,
      directory.consultants,
      now,
    ),
    ...seedNotes(
      random,
      contacts.map(({ customerUuid, createdAt }) => ({
        entityType: 'CUSTOMER',
        entityUuid: customerUuid,
        createdAt,
      })),
      2,
      directory.consultants,
      now,
    ),
    ...seedNotes(
      random,
      companies.map(({ company }) => ({
        entityType: 'COMPANY',
        entityUuid: company.companyUuid,
        createdAt: company.createdAt,
      })),
      2,
      directory.consultants,
      now,
    ),
  ];

  const workInput = {
    consultants: directory.consultants,
    demoConsultantId: DEMO_CONSULTANT_ID,
    now,
  };
  const tasks = seedTasks(random, sizes.tasks, { ...workInput, deals });
  const bookings = seedBookings(random, sizes.bookings, { ...workInput, deals, contacts });

  if (sizes.largePipelineStages > 0) {
    const large = seedLargePipeline(options.seed, sizes.largePipelineStages, dealInput);
    directory.pipelines.push(large.pipeline);
    deals.push(...large.deals);
    for (const [dealUuid, tagUuids] of large.entityTags) entityTags.set(dealUuid, tagUuids);
    // as many tasks per deal as elsewhere, from a sequence of their own like the pipeline's
    const share = sizes.deals > 0 ? Math.round((sizes.tasks * large.deals.length) / sizes.deals) : 0;
    tasks.push(...seedTasks(new Random(options.seed ^ 0x7a5c5), share, { ...workInput, deals: large.deals }));
  }
  if (sizes.crowdedStageDeals > 0) {
    const crowded = seedCrowdedStage(options.seed, sizes.crowdedStageDeals, dealInput);
    directory.pipelines.push(crowded.pipeline);
    deals.push(...crowded.deals);
    for (const [dealUuid, tagUuids] of crowded.entityTags) entityTags.set(dealUuid, tagUuids);
  }
  // a sequence of their own, so the chats leave every other record as it was
  const { chats, mediaFiles } = seedChats(new Random(options.seed ^ 0xc4a7), sizes.chats, workInput);
  countActiveDeals(directory.pipelines, deals);
  setClosestTasks(deals, tasks);

  return {
    seed: options.seed,
    seededAt: now,
    random,
    sessions: createSessionState(options.familiesFile),
    ...directory,
    entityTags,
    companies: companies.map(({ company }) => company),
    contacts,
    deals,
    notes,
    tasks,
    bookings,
    registry,
    chats,
    mediaFiles,
  };
}
