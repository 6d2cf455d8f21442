import type { SeededCompany } from './companies';
import type { Contact } from './contacts';
import type { LossReason, Pipeline, PipelineStatus, Source, Tag } from './directory';
import { DAY, isoTime, MINUTE } from './isoTime';
import type { Random } from './random';

/**
 * A deal as the store keeps it: references by uuid. The answers join in the names and records they
 * point to (see `store/deals.ts`).
 */
export interface Deal {
  dealUuid: string;
  name: string;
  /** Absent, like 0, when the deal has no budget. */
  price?: number;
  /** ISO 4217. */
  currency: string;
  pipelineUuid: string;
  statusUuid: string;
  /** Present exactly while the deal is closed (won or lost). */
  closedAt?: string;
  lossReasonUuid?: string;
  closeComment?: string;
  warehouseCity?: string;
  responsibleUserId?: number;
  sourceUuid?: string;
  createdAt: string;
  updatedAt: string;
  /** Due time of the deal's nearest open task. */
  closestTaskAt?: string;
  /** One of `contactUuids`, or none: then the first linked contact stands in for it. */
  mainContactUuid?: string;
  /** All linked contacts, the main one first. */
  contactUuids: string[];
  companyUuid?: string;
  /** The working stage a closed deal goes back to when it is reopened. */
  reopenStatusUuid?: string;
  /** Set while the deal is deleted; a restore clears it. */
  deletedAt?: string;
}

/** What the deal seed draws from. */
export interface DealSeedInput {
  pipelines: readonly Pipeline[];
  sources: readonly Source[];
  lossReasons: readonly LossReason[];
  /** Deal tags. */
  tags: readonly Tag[];
  contacts: readonly Contact[];
  companies: readonly SeededCompany[];
  owners: readonly number[];
  now: Date;
}

export interface DealSeed {
  deals: Deal[];
  /** Tag uuids by deal uuid. */
  entityTags: Map<string, string[]>;
}

const RETAIL_ITEMS = [
  'Смартфон Galaxy S24',
  'Ноутбук для учёбы',
  'Кофемашина для дома',
  'Комплект зимних шин',
  'Диван угловой «Милан»',
  'Холодильник двухкамерный',
  'Кухонный гарнитур на заказ',
  'Робот-пылесос',
  'Телевизор 55"',
  'Горный велосипед',
  'Подарочный сертификат',
  'Матрас ортопедический',
  'Электросамокат',
  'Беговая дорожка',
  'Шкаф-купе в прихожую',
];

const B2B_SERVICES = [
  'Поставка офисной мебели',
  'Внедрение CRM',
  'Годовое сервисное обслуживание',
  'Поставка ноутбуков (20 шт.)',
  'Аренда складских помещений',
  'Разработка корпоративного сайта',
  'Поставка спецодежды',
  'Аутсорсинг бухгалтерии',
  'Монтаж видеонаблюдения',
  'Закупка серверного оборудования',
  'Обучение персонала',
  'Лицензии 1С на 50 рабочих мест',
  'Поставка упаковочных материалов',
  'Логистическое сопровождение',
];

const TENDERS = [
  'Поставка медицинского оборудования',
  'Канцтовары для школ района',
  'Ремонт кровли административного здания',
  'Поставка компьютерной техники',
  'Уборка территории',
  'Поставка продуктов питания',
];

const PARTNER_DEALS = [
  'Дилерский договор',
  'Партнёрское соглашение',
  'Реферальная программа',
  'Совместный проект',
];

const CITIES = [
  'Москва',
  'Санкт-Петербург',
  'Казань',
  'Екатеринбург',
  'Новосибирск',
  'Краснодар',
  'Подольск',
];

const WON_COMMENTS = [
  'Оплата получена полностью',
  'Договор подписан, отгрузка в понедельник',
  'Клиент доволен, ждём повторный заказ',
];
const LOST_COMMENTS = [
  'Клиент выбрал поставщика с меньшей ценой',
  'Бюджет перенесён на следующий год',
  'Не дозвонились после трёх попыток',
];

type Kind = 'retail' | 'b2b' | 'tender' | 'partner';

const kindOf = (pipeline: Pipeline): Kind =>
  pipeline.isMain
    ? 'retail'
    : /тендер/i.test(pipeline.name)
      ? 'tender'
      : /партн/i.test(pipeline.name)
        ? 'partner'
        : 'b2b';

const bySort = (stages: PipelineStatus[]) => [...stages].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));

const companyTitle = (seeded: SeededCompany) => seeded.company.shortName ?? seeded.company.name;

function dealName(random: Random, kind: Kind, company: SeededCompany | undefined): string {
  switch (kind) {
    case 'retail':
      return random.chance(0.2) ? `Заказ № ${random.digits(5)}` : random.pick(RETAIL_ITEMS);
    case 'tender':
      return random.chance(0.5)
        ? `Аукцион № ${random.digits(19)}`
        : `Тендер: ${random.pick(TENDERS).toLocaleLowerCase('ru')}`;
    case 'partner':
      return company
        ? `${random.pick(PARTNER_DEALS)} — ${companyTitle(company)}`
        : random.pick(PARTNER_DEALS);
    default:
      return company && random.chance(0.7)
        ? `${random.pick(B2B_SERVICES)} — ${companyTitle(company)}`
        : random.pick(B2B_SERVICES);
  }
}

/** A budget in roubles for the kind of deal; some deals have none or 0. */
function roublePrice(random: Random, kind: Kind): number | undefined {
  if (random.chance(0.05)) return undefined;
  if (random.chance(0.05)) return 0;
  switch (kind) {
    case 'retail':
      return random.int(20, 3000) * 100 + (random.chance(0.05) ? 0.5 : 0);
    case 'tender':
      return random.int(300, 50_000) * 1000;
    case 'partner':
      return random.int(100, 2000) * 1000;
    default:
      return random.int(50, 15_000) * 1000;
  }
}

/** The pipelines deals go to: the main one gets half, the other working ones share the rest. */
function pipelineWeights(pipelines: readonly Pipeline[]): Pipeline[] {
  const working = pipelines.filter((pipeline) => !pipeline.isArchive && pipeline.statuses.length > 0);
  const others = working.filter((pipeline) => !pipeline.isMain);
  const main = working.filter((pipeline) => pipeline.isMain);
  return [
    ...main.flatMap((pipeline) => Array<Pipeline>(Math.max(1, others.length)).fill(pipeline)),
    ...others,
  ];
}

/** `count` deals over the working pipelines, open and closed, with their contacts, companies and tags. */
export function seedDeals(random: Random, count: number, input: DealSeedInput): DealSeed {
  const { now } = input;
  const deals: Deal[] = [];
  const entityTags = new Map<string, string[]>();
  const choices = pipelineWeights(input.pipelines);
  if (choices.length === 0) return { deals, entityTags };

  const live = input.contacts.filter((contact) => !contact.deletedAt);
  const privateContacts = live.filter((contact) => !contact.companyUuid);
  const staffOf = new Map<string, Contact[]>();
  for (const contact of live) {
    if (!contact.companyUuid) continue;
    staffOf.set(contact.companyUuid, [...(staffOf.get(contact.companyUuid) ?? []), contact]);
  }
  const companyByUuid = new Map(input.companies.map((seeded) => [seeded.company.companyUuid, seeded]));

  for (let i = 0; i < count; i += 1) {
    const pipeline = random.pick(choices);
    const kind = kindOf(pipeline);
    const stages = bySort(pipeline.statuses);
    const regular = stages.filter((stage) => stage.statusType === 'REGULAR');
    const won = stages.find((stage) => stage.statusType === 'SUCCESS');
    const lost = stages.find((stage) => stage.statusType === 'FAIL');

    // who the deal is with: people in retail, companies and their staff elsewhere
    let company: SeededCompany | undefined;
    let contacts: Contact[] = [];
    if (kind === 'retail' && !random.chance(0.08)) {
      if (privateContacts.length > 0 && random.chance(0.92)) contacts = [random.pick(privateContacts)];
    } else if (input.companies.length > 0 && random.chance(0.9)) {
      company = random.pick(input.companies);
      const staff = staffOf.get(company.company.companyUuid) ?? [];
      if (staff.length > 0 && random.chance(0.85)) {
        contacts = random.sample(staff, random.chance(0.2) ? 3 : 1);
      }
    } else if (live.length > 0) {
      contacts = [random.pick(live)];
      const employer = contacts[0]?.companyUuid;
      company = employer ? companyByUuid.get(employer) : undefined;
    }

    const state = random.next();
    const closing = state < 0.22 && won ? 'won' : state < 0.38 && lost ? 'lost' : 'open';
    const working = regular.length > 0 ? regular : stages;
    // earlier stages hold more deals, as a funnel does
    const openStage =
      working[Math.min(working.length - 1, Math.floor(random.next() ** 1.6 * working.length))] ?? stages[0];
    const stage = closing === 'won' ? won : closing === 'lost' ? lost : openStage;
    if (!stage) continue;

    const createdAt = now.getTime() - random.int(0, 180) * DAY - random.int(0, DAY - 1);
    const closedAt = closing === 'open' ? undefined : createdAt + random.next() * (now.getTime() - createdAt);
    const lastChange = closedAt ?? createdAt;
    const updatedAt = lastChange + random.next() ** 3 * (now.getTime() - lastChange);

    const rouble = roublePrice(random, kind);
    // shops sell in roubles; about a quarter of the other budgets are in dollars or euros
    const foreign = rouble !== undefined && rouble > 0 && kind !== 'retail' && random.chance(0.25);
    const currency = foreign ? random.pick(['USD', 'USD', 'EUR']) : 'RUB';
    const price =
      rouble === undefined || currency === 'RUB'
        ? rouble
        : Math.max(100, Math.round(rouble / (currency === 'USD' ? 90 : 100) / 100) * 100);

    const offered = input.sources.filter(
      (source) => source.pipelineUuids.length === 0 || source.pipelineUuids.includes(pipeline.pipelineUuid),
    );
    // a few deals list their contacts without marking one as the main contact
    const withoutMain = contacts.length > 0 && random.chance(0.05);

    const deal: Deal = {
      dealUuid: random.uuid(),
      name: dealName(random, kind, company),
      ...(price === undefined ? {} : { price }),
      currency,
      pipelineUuid: pipeline.pipelineUuid,
      statusUuid: stage.statusUuid,
      ...(closedAt === undefined ? {} : { closedAt: isoTime(closedAt) }),
      ...(closing === 'lost' && input.lossReasons.length > 0 && random.chance(0.85)
        ? { lossReasonUuid: random.pick(input.lossReasons).lossReasonUuid }
        : {}),
      ...(closing === 'won' && random.chance(0.3) ? { closeComment: random.pick(WON_COMMENTS) } : {}),
      ...(closing === 'lost' && random.chance(0.4) ? { closeComment: random.pick(LOST_COMMENTS) } : {}),
      ...(kind !== 'tender' && random.chance(0.25) ? { warehouseCity: random.pick(CITIES) } : {}),
      ...(input.owners.length > 0 && random.chance(0.96)
        ? { responsibleUserId: random.pick(input.owners) }
        : {}),
      ...(offered.length > 0 && random.chance(0.85) ? { sourceUuid: random.pick(offered).sourceUuid } : {}),
      createdAt: isoTime(createdAt),
      updatedAt: isoTime(updatedAt),
      ...(closing === 'open' && random.chance(0.55)
        ? {
            // rounded to a quarter of an hour, some already overdue
            closestTaskAt: isoTime(
              Math.round((now.getTime() + random.int(-3 * 24, 14 * 24) * 60 * MINUTE) / (15 * MINUTE)) *
                15 *
                MINUTE,
            ),
          }
        : {}),
      ...(contacts[0] && !withoutMain ? { mainContactUuid: contacts[0].customerUuid } : {}),
      contactUuids: contacts.map((contact) => contact.customerUuid),
      ...(company ? { companyUuid: company.company.companyUuid } : {}),
      ...(closing !== 'open' && openStage
        ? { reopenStatusUuid: (working.at(-1) ?? openStage).statusUuid }
        : {}),
    };
    deals.push(deal);

    if (input.tags.length > 0 && random.chance(0.44)) {
      const many = random.chance(0.1);
      const tags = random.sample(input.tags, many ? random.int(4, 5) : random.int(1, 2));
      entityTags.set(
        deal.dealUuid,
        tags.map((tag) => tag.tagUuid),
      );
    }
  }
  return { deals, entityTags };
}

/** Sets each pipeline's `activeDealsCount` to the number of its open deals that are not deleted. */
export function countActiveDeals(pipelines: readonly Pipeline[], deals: readonly Deal[]): void {
  const open = new Map<string, number>();
  for (const deal of deals) {
    if (deal.closedAt || deal.deletedAt) continue;
    open.set(deal.pipelineUuid, (open.get(deal.pipelineUuid) ?? 0) + 1);
  }
  for (const pipeline of pipelines) pipeline.activeDealsCount = open.get(pipeline.pipelineUuid) ?? 0;
}
