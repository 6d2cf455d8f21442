import { DAY, isoTime } from './isoTime';
import { randomPerson, transliterate } from './people';
import { formatPhone, randomLandline } from './phones';
import type { Random } from './random';
import { kpp, ogrn, organisationInn, personInn, taxOffice } from './taxNumbers';

/** A legal entity as the tax registry knows it; a company of the CRM carries the same fields. */
export interface LegalEntity {
  /** Full name: "Общество с ограниченной ответственностью «Вектор»". */
  name: string;
  /** "ООО «Вектор»"; some records have none. */
  shortName?: string;
  /** 10 digits for an organisation, 12 for a sole trader. */
  inn: string;
  /** Organisations only. */
  kpp?: string;
  /** 13 digits (OGRN), 15 for a sole trader (OGRNIP). */
  ogrn: string;
  legalAddress: string;
}

export interface Company extends Partial<LegalEntity> {
  companyUuid: string;
  name: string;
  phone?: string;
  email?: string;
  /** With or without a scheme, as people type it. */
  website?: string;
  industry?: string;
  employeesCount?: number;
  /** In roubles. */
  annualRevenue?: number;
  description?: string;
  responsibleUserId?: number;
  createdAt: string;
  updatedAt: string;
  /** Set while the company is deleted; a restore clears it. */
  deletedAt?: string;
}

/** A seeded company, with what the contact and deal seeds need to know of it. */
export interface SeededCompany {
  company: Company;
  /** "vektor.ru": for the e-mail addresses of its people. */
  domain: string;
  city: City;
}

interface City {
  name: string;
  /** The region's number in tax numbers. */
  region: string;
  /** The telephone code of the city. */
  phoneCode: string;
}

const CITIES: City[] = [
  { name: 'Москва', region: '77', phoneCode: '495' },
  { name: 'Санкт-Петербург', region: '78', phoneCode: '812' },
  { name: 'Новосибирск', region: '54', phoneCode: '383' },
  { name: 'Екатеринбург', region: '66', phoneCode: '343' },
  { name: 'Казань', region: '16', phoneCode: '843' },
  { name: 'Нижний Новгород', region: '52', phoneCode: '831' },
  { name: 'Краснодар', region: '23', phoneCode: '861' },
  { name: 'Самара', region: '63', phoneCode: '846' },
  { name: 'Ростов-на-Дону', region: '61', phoneCode: '863' },
  { name: 'Пермь', region: '59', phoneCode: '342' },
];

const STREETS = [
  'ул. Ленина',
  'ул. Советская',
  'пр-т Мира',
  'ул. Садовая',
  'ул. Гагарина',
  'ул. Промышленная',
  'ул. Московская',
  'ул. Заводская',
  'пр-т Победы',
  'ул. Набережная',
  'ул. Кирова',
  'ул. Строителей',
];

const BRANDS = [
  'Вектор',
  'Гранит',
  'Альтаир',
  'Меридиан',
  'Северный ветер',
  'ТехноПром',
  'СтройИнвест',
  'Горизонт',
  'Сибирские продукты',
  'Атлант',
  'Прогресс',
  'Эталон',
  'Феникс',
  'Ориентир',
  'Интелсофт',
  'Белый медведь',
  'Волга-Транс',
  'ПромСнаб',
  'Континент',
  'Аврора',
  'Стандарт',
  'Квант',
  'Магистраль',
  'Технолайн',
  'Агроресурс',
  'Медиаплюс',
  'Кристалл',
  'Уральские металлоконструкции',
  'Зелёная долина',
  'Невский берег',
];

const BRAND_SUFFIXES = ['', ' Групп', '-Логистик', '-Сервис', '-Трейд', ' Плюс', '-М', ' Холдинг'];

const FORMS = {
  OOO: { short: 'ООО', full: 'Общество с ограниченной ответственностью' },
  AO: { short: 'АО', full: 'Акционерное общество' },
  PAO: { short: 'ПАО', full: 'Публичное акционерное общество' },
} as const;

const INDUSTRIES: [industry: string, descriptions: string[]][] = [
  ['Розничная торговля', ['Сеть магазинов у дома', 'Интернет-магазин бытовой техники']],
  ['Оптовая торговля', ['Дистрибьютор строительных материалов', 'Оптовые поставки продуктов питания']],
  ['Строительство', ['Генеральный подрядчик жилых комплексов', 'Монтаж металлоконструкций']],
  ['IT и разработка ПО', ['Разработка корпоративного ПО', 'Интегратор облачных сервисов']],
  ['Логистика', ['Грузоперевозки по России и СНГ', 'Складская логистика и фулфилмент']],
  ['Производство', ['Производство упаковки', 'Завод по выпуску мебели']],
  ['Общественное питание', ['Сеть кофеен', 'Кейтеринг для мероприятий']],
  ['Медицина', ['Многопрофильная клиника', 'Поставки медицинского оборудования']],
  ['Образование', ['Учебный центр повышения квалификации', 'Частная школа']],
  ['Финансы', ['Лизинговая компания', 'Бухгалтерский аутсорсинг']],
];

const uniqueBrand = (random: Random, taken: Set<string>): string => {
  for (;;) {
    const brand = `${random.pick(BRANDS)}${random.pick(BRAND_SUFFIXES)}`;
    if (!taken.has(brand)) {
      taken.add(brand);
      return brand;
    }
    // every brand with every suffix taken: number the brand
    if (taken.size >= BRANDS.length * BRAND_SUFFIXES.length) {
      const numbered = `${brand} ${taken.size + 1}`;
      taken.add(numbered);
      return numbered;
    }
  }
};

const domainOf = (brand: string) =>
  `${transliterate(brand)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}.ru`;

const address = (random: Random, city: City) =>
  `${random.digits(6).replace(/^./, '1')}, г. ${city.name}, ${random.pick(STREETS)}, д. ${random.int(1, 120)}` +
  (random.chance(0.6) ? `, офис ${random.int(1, 40) * 10 + random.int(0, 9)}` : '');

interface SeededEntity {
  entity: LegalEntity;
  brand: string;
  city: City;
  soleTrader: boolean;
}

/** An organisation (mostly) or a sole trader, registered in one of the cities. */
function randomLegalEntity(random: Random, brands: Set<string>, now: Date): SeededEntity {
  const city = random.pick(CITIES);
  const office = taxOffice(random, city.region);
  const year = now.getUTCFullYear() - random.int(1, 25);
  const legalAddress = address(random, city);
  if (random.chance(0.17)) {
    const person = randomPerson(random);
    const initials = `${person.firstName.charAt(0)}. ${person.middleName.charAt(0)}.`;
    return {
      entity: {
        name: `Индивидуальный предприниматель ${person.lastName} ${person.firstName} ${person.middleName}`,
        shortName: `ИП ${person.lastName} ${initials}`,
        inn: personInn(random, office),
        ogrn: ogrn(random, city.region, true, year),
        legalAddress,
      },
      brand: person.lastName,
      city,
      soleTrader: true,
    };
  }
  const brand = uniqueBrand(random, brands);
  const form = random.chance(0.8) ? FORMS.OOO : random.chance(0.75) ? FORMS.AO : FORMS.PAO;
  return {
    entity: {
      name: `${form.full} «${brand}»`,
      // some records were entered without a short name
      ...(random.chance(0.1) ? {} : { shortName: `${form.short} «${brand}»` }),
      inn: organisationInn(random, office),
      kpp: kpp(office),
      ogrn: ogrn(random, city.region, false, year),
      legalAddress,
    },
    brand,
    city,
    soleTrader: false,
  };
}

const website = (random: Random, domain: string) => {
  const style = random.int(0, 3);
  if (style === 0) return `https://www.${domain}`;
  if (style === 1) return `http://${domain}`;
  return style === 2 ? domain : `www.${domain}`;
};

export interface CompanySeed {
  companies: SeededCompany[];
  /** What the tax registry knows: the companies' own records and some entities not in the CRM yet. */
  registry: LegalEntity[];
}

/**
 * `count` companies, most with full registration data, some with gaps as entered by hand; and the
 * registry, which also holds `extraRegistryEntries` entities that the CRM does not have.
 */
export function seedCompanies(
  random: Random,
  count: number,
  owners: readonly number[],
  now: Date,
  extraRegistryEntries = 20,
): CompanySeed {
  const brands = new Set<string>();
  const inns = new Set<string>();
  const unique = (): SeededEntity => {
    for (;;) {
      const seeded = randomLegalEntity(random, brands, now);
      if (!inns.has(seeded.entity.inn)) {
        inns.add(seeded.entity.inn);
        return seeded;
      }
    }
  };

  const companies: SeededCompany[] = [];
  for (let i = 0; i < count; i += 1) {
    const { entity, brand, city, soleTrader } = unique();
    const domain = domainOf(brand);
    const [industry, descriptions] = random.pick(INDUSTRIES);
    const createdAt = now.getTime() - random.int(30, 700) * DAY - random.int(0, DAY - 1);
    const updatedAt = createdAt + random.next() * (now.getTime() - createdAt);
    // a few were entered by hand with no registration data at all
    const registered = i % 17 !== 16;
    const company: Company = {
      companyUuid: random.uuid(),
      ...(registered ? entity : { name: entity.shortName ?? entity.name }),
      ...(random.chance(0.85) ? { phone: formatPhone(randomLandline(random, city.phoneCode)) } : {}),
      ...(random.chance(0.8)
        ? { email: `${random.pick(['info', 'sales', 'office', 'zakaz'])}@${domain}` }
        : {}),
      ...(random.chance(0.7) ? { website: website(random, domain) } : {}),
      ...(random.chance(0.85) ? { industry } : {}),
      ...(random.chance(0.75)
        ? {
            employeesCount: soleTrader
              ? random.int(0, 15)
              : random.pick([0, random.int(5, 80), random.int(50, 3000)]),
          }
        : {}),
      ...(random.chance(0.6) ? { annualRevenue: random.int(1, soleTrader ? 60 : 5000) * 1_000_000 } : {}),
      ...(random.chance(0.4) ? { description: random.pick(descriptions) } : {}),
      ...(random.chance(0.9) ? { responsibleUserId: random.pick(owners) } : {}),
      createdAt: isoTime(createdAt),
      updatedAt: isoTime(updatedAt),
    };
    companies.push({ company, domain, city });
  }

  const registry = companies.flatMap(({ company }) =>
    company.inn && company.ogrn && company.legalAddress
      ? [
          {
            name: company.name,
            ...(company.shortName ? { shortName: company.shortName } : {}),
            inn: company.inn,
            ...(company.kpp ? { kpp: company.kpp } : {}),
            ogrn: company.ogrn,
            legalAddress: company.legalAddress,
          },
        ]
      : [],
  );
  for (let i = 0; i < extraRegistryEntries; i += 1) registry.push(unique().entity);
  return { companies, registry };
}
