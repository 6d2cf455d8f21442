/*
 * Makes the reference data that deals and contacts point to: pipelines with their stages,
 * consultants, loss reasons, sources and tags. Names and colours come from the fixed tables here,
 * while ids and made-up colleagues are drawn from the `Random` passed in. `seedDirectory` draws it
 * all from that one sequence, so the order of the draws decides the result, and an added or moved
 * draw changes what follows it. Pipelines come first because sources refer to them by id.
 */
import { ACCOUNTS, CLIENT_NAME } from '../auth/accounts';
import type { SeedSizes } from '../options';
import type { EntityType, PipelineStatusType } from '../vocabulary';
import { officialName, randomPerson, shortName, uniqueLogin } from './people';
import type { Random } from './random';

/** A stage of a pipeline. */
export interface PipelineStatus {
  statusUuid: string;
  /**
   * Repeats the id of the pipeline that holds the stage, so a stage found on its own can be traced
   * back.
   */
  pipelineUuid: string;
  /**
   * Shown text only; whether a stage is final is told by `statusType`, not by its name.
   */
  name: string;
  /** "#RRGGBB". */
  color: string;
  /** Position among the stages; one stage goes without, which the app counts as 0. */
  sort?: number;
  /**
   * REGULAR stages hold open deals; a deal in a SUCCESS or FAIL stage is closed as won or lost.
   */
  statusType: PipelineStatusType;
}

export interface Pipeline {
  pipelineUuid: string;
  /**
   * The deal seed reads the name too: outside the main pipeline, "Тендеры" matches /тендер/i and
   * gets tender deals, "Партнёрская программа" matches /партн/i and gets partner deals, and other
   * names get B2B ones.
   */
  name: string;
  /**
   * The deal seed treats the main pipeline as retail and gives it half of the draws when there are
   * other working ones.
   */
  isMain: boolean;
  /**
   * An archived pipeline keeps its stages but is left out when deals are seeded.
   */
  isArchive: boolean;
  /** Open deals in it; the deal seed and deal changes keep it true. */
  activeDealsCount: number;
  /** In server order, which is not always the order of `sort`. */
  statuses: PipelineStatus[];
}

export interface Consultant {
  /**
   * Deals and contacts refer to their owner by this number in `responsibleUserId`.
   */
  consultantId: number;
  /**
   * May be missing, as may `name`; `login` is the one that is there for certain.
   */
  displayName?: string;
  name?: string;
  login: string;
  email: string;
  positionPublicName: string;
  clientName: string;
}

export interface LossReason {
  lossReasonUuid: string;
  name: string;
}

export interface Source {
  sourceUuid: string;
  name: string;
  /** The pipelines it is offered in; empty for every pipeline. */
  pipelineUuids: string[];
}

export interface Tag {
  tagUuid: string;
  name: string;
  /** "#RRGGBB". */
  color: string;
  /**
   * The kind of record the tag is for; the deal seed expects deal tags only.
   */
  entityType: EntityType;
}

export interface Directory {
  pipelines: Pipeline[];
  consultants: Consultant[];
  lossReasons: LossReason[];
  sources: Source[];
  tags: Tag[];
}

/**
 * `sort` stands last because it is optional: a stage without it is written as a shorter tuple.
 */
type StageDefinition = [name: string, color: string, statusType: PipelineStatusType, sort?: number];

/**
 * A pipeline as written in the table, before it has ids. Flags left out count as false.
 */
interface PipelineDefinition {
  name: string;
  isMain?: boolean;
  isArchive?: boolean;
  /** In server order. */
  stages: StageDefinition[];
}

// The main pipeline is not the first, and some stages come out of `sort` order, as the real server has them.
const PIPELINES: PipelineDefinition[] = [
  {
    name: 'Продажи B2B',
    stages: [
      ['Новая заявка', '#5B8DEF', 'REGULAR', 10],
      ['Квалификация', '#7C6CF2', 'REGULAR', 20],
      ['Подготовка КП', '#2BB3C0', 'REGULAR', 30],
      ['Согласование договора', '#E8710A', 'REGULAR', 50],
      ['Переговоры', '#F5A623', 'REGULAR', 40],
      ['Успешно реализовано', '#2EAD5B', 'SUCCESS', 90],
      ['Закрыто и не реализовано', '#E5484D', 'FAIL', 100],
    ],
  },
  {
    name: 'Розничные продажи',
    isMain: true,
    stages: [
      ['Новое обращение', '#4C9AFF', 'REGULAR'],
      ['Консультация', '#8E7CF0', 'REGULAR', 2],
      ['Оплачено', '#34A853', 'SUCCESS', 6],
      ['Подбор товара', '#00A3BF', 'REGULAR', 3],
      ['Выставлен счёт', '#FFAB00', 'REGULAR', 4],
      ['Ожидание оплаты', '#FF8B00', 'REGULAR', 5],
      ['Отказ', '#DE350B', 'FAIL', 7],
    ],
  },
  {
    name: 'Тендеры',
    stages: [
      ['Поиск тендера', '#6554C0', 'REGULAR', 1],
      ['Подготовка заявки', '#0065FF', 'REGULAR', 2],
      ['Заявка подана', '#00B8D9', 'REGULAR', 3],
      ['Рассмотрение', '#FFC400', 'REGULAR', 4],
      ['Контракт подписан', '#36B37E', 'SUCCESS', 5],
      ['Проигран', '#FF5630', 'FAIL', 6],
    ],
  },
  {
    name: 'Продажи 2023 (архив)',
    isArchive: true,
    stages: [
      ['Новая', '#97A0AF', 'REGULAR', 1],
      ['В работе', '#6B778C', 'REGULAR', 2],
      ['Успех', '#57A55A', 'SUCCESS', 3],
      ['Провал', '#C9372C', 'FAIL', 4],
    ],
  },
  {
    name: 'Партнёрская программа',
    stages: [
      ['Заявка партнёра', '#2684FF', 'REGULAR', 1],
      ['Проверка', '#998DD9', 'REGULAR', 2],
      ['Подписание договора', '#FF991F', 'REGULAR', 3],
      ['Активный партнёр', '#00875A', 'SUCCESS', 4],
      ['Отклонён', '#BF2600', 'FAIL', 5],
    ],
  },
];

const POSITIONS = [
  'Менеджер по продажам',
  'Старший менеджер по продажам',
  'Аккаунт-менеджер',
  'Специалист по работе с клиентами',
  'Специалист поддержки',
  'Консультант',
  'Руководитель группы продаж',
  'Менеджер по тендерам',
];

const LOSS_REASONS = [
  'Высокая цена',
  'Выбрали конкурента',
  'Нет бюджета',
  'Не выходит на связь',
  'Потребность неактуальна',
  'Не устроили сроки поставки',
  'Дубль заявки',
  'Другое',
];

/** Sources and the pipelines they are offered in (none named: every pipeline). */
const SOURCES: [name: string, pipelines: string[]][] = [
  ['Сайт', []],
  ['Входящий звонок', []],
  ['Рекомендация', []],
  ['Email-рассылка', []],
  ['Яндекс Директ', ['Розничные продажи']],
  ['Телеграм-бот', ['Розничные продажи']],
  ['Маркетплейс', ['Розничные продажи']],
  ['Выставка', ['Продажи B2B', 'Партнёрская программа']],
  ['Партнёр', ['Продажи B2B', 'Партнёрская программа']],
  ['Тендерная площадка', ['Тендеры']],
];

/**
 * The `Record` type asks for a list for each entity type except TASK, so a type added to the
 * vocabulary will not compile until it has tags here.
 */
const TAGS: Record<Exclude<EntityType, 'TASK'>, [name: string, color: string][]> = {
  DEAL: [
    ['VIP', '#D4A017'],
    ['Срочно', '#E5484D'],
    ['Крупный чек', '#2EAD5B'],
    ['Повторная продажа', '#5B8DEF'],
    ['Тендер', '#6554C0'],
    ['Холодный лид', '#6B778C'],
    ['Требует согласования', '#F5A623'],
    ['Предоплата', '#00A3BF'],
  ],
  CUSTOMER: [
    ['Постоянный клиент', '#2EAD5B'],
    ['Новый клиент', '#4C9AFF'],
    ['Лояльный', '#8E7CF0'],
    ['Проблемный', '#DE350B'],
    ['Оптовый покупатель', '#FF8B00'],
    ['Подписчик рассылки', '#00B8D9'],
  ],
  COMPANY: [
    ['Ключевой клиент', '#D4A017'],
    ['Партнёр', '#36B37E'],
    ['Поставщик', '#0065FF'],
    ['Госсектор', '#6554C0'],
    ['Малый бизнес', '#00A3BF'],
    ['Дистрибьютор', '#FF991F'],
  ],
};

/**
 * Turns the definitions into pipelines in table order. Ids are drawn as the table is walked, so
 * adding a stage in the middle changes the ids after it.
 */
function seedPipelines(random: Random): Pipeline[] {
  return PIPELINES.map((definition) => {
    // Drawn before the stages are built, since each of them carries it.
    const pipelineUuid = random.uuid();
    return {
      pipelineUuid,
      name: definition.name,
      isMain: definition.isMain ?? false,
      isArchive: definition.isArchive ?? false,
      activeDealsCount: definition.isArchive ? 0 : random.int(5, 60),
      statuses: definition.stages.map(([name, color, statusType, sort]) => ({
        statusUuid: random.uuid(),
        pipelineUuid,
        name,
        color,
        ...(sort === undefined ? {} : { sort }),
        statusType,
      })),
    };
  });
}

/** The demo accounts' consultants first, then made-up colleagues up to `count` in all. */
function seedConsultants(random: Random, count: number): Consultant[] {
  // Login, e-mail and client name are written after the spread and so win over fields of the same
  // name in `account.consultant`. All accounts are kept, even when `count` is smaller than their
  // number.
  const consultants: Consultant[] = ACCOUNTS.map((account) => ({
    consultantId: account.consultantId,
    ...account.consultant,
    login: account.login,
    email: account.email,
    clientName: CLIENT_NAME,
  }));
  // Starts with the account logins, so that a colleague's login is made with those in view; the
  // same set serves the whole loop.
  const taken = new Set(consultants.map((consultant) => consultant.login));
  // Continues after the highest account id, so with ids 3 and 8 the next would be 9. It needs at
  // least one account, as the maximum of nothing is -Infinity.
  let nextId = Math.max(...consultants.map((consultant) => consultant.consultantId)) + 1;
  while (consultants.length < count) {
    const person = randomPerson(random);
    const login = uniqueLogin(person, taken);
    // Counts the made-up colleagues from 1: with 4 accounts and nobody added yet, 4 - 4 + 1 = 1.
    // It has to be read before the push below.
    const ordinal = consultants.length - ACCOUNTS.length + 1;
    // a few without a display name, and one with only a login, as older accounts are
    const loginOnly = ordinal === 13;
    // Numbers 9, 13, 18, 27 and so on go without a display name; number 13 also lacks `name`.
    const withoutDisplayName = loginOnly || ordinal % 9 === 0;
    consultants.push({
      consultantId: nextId,
      ...(withoutDisplayName ? {} : { displayName: shortName(person) }),
      ...(loginOnly ? {} : { name: officialName(person) }),
      login,
      email: `${login}@tarvik.local`,
      positionPublicName: random.pick(POSITIONS),
      clientName: CLIENT_NAME,
    });
    nextId += 1;
  }
  return consultants;
}

/**
 * Properties of the returned object are evaluated from top to bottom, so consultants are drawn
 * before loss reasons, sources and tags. Another number of consultants therefore changes the ids
 * of those three, but not the pipelines.
 */
export function seedDirectory(random: Random, sizes: SeedSizes): Directory {
  const pipelines = seedPipelines(random);
  // Sources name their pipelines by text, so renaming a pipeline in `PIPELINES` means renaming it
  // in `SOURCES` as well. For "Тендерная площадка" this finds the id drawn for "Тендеры".
  const uuidOf = (name: string) => pipelines.find((pipeline) => pipeline.name === name)?.pipelineUuid ?? '';
  return {
    pipelines,
    consultants: seedConsultants(random, sizes.consultants),
    lossReasons: LOSS_REASONS.map((name) => ({ lossReasonUuid: random.uuid(), name })),
    sources: SOURCES.map(([name, names]) => ({
      sourceUuid: random.uuid(),
      name,
      pipelineUuids: names.map(uuidOf),
    })),
    tags: Object.entries(TAGS).flatMap(([entityType, tags]) =>
      tags.map(([name, color]) => ({
        tagUuid: random.uuid(),
        name,
        color,
        entityType: entityType as EntityType,
      })),
    ),
  };
}
