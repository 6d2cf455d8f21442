import type { ContactInfoType } from './crm';
import type { Tag } from './directory';

/** One phone, e-mail, messenger or other channel of a contact. */
export interface ContactInfo {
  contactInfoUuid?: string;
  infoType?: ContactInfoType;
  value?: string;
  /** The value formatted for display; `value` is shown when it is empty. */
  displayValue?: string;
  isPrimary?: boolean;
  description?: string;
}

/** A contact (the CRM calls them customers). */
export interface Contact {
  customerUuid?: string;
  fullName?: string;
  lastName?: string;
  firstName?: string;
  middleName?: string;
  name?: string;
  login?: string;
  email?: string;
  phone?: string;
  tgUsername?: string;
  position?: string;
  companyUuid?: string;
  companyName?: string;
  contactInfos?: ContactInfo[];
  tags?: Tag[];
  responsibleUserId?: number;
  responsibleUserName?: string;
  createdAt?: string;
  [field: string]: unknown;
}

export interface Company {
  companyUuid?: string;
  name?: string;
  shortName?: string;
  inn?: string;
  kpp?: string;
  ogrn?: string;
  phone?: string;
  email?: string;
  website?: string;
  industry?: string;
  employeesCount?: number;
  annualRevenue?: number;
  legalAddress?: string;
  description?: string;
  responsibleUserId?: number;
  createdAt?: string;
  tags?: Tag[];
  contacts?: Contact[];
  dealsCount?: number;
  dealsSum?: number;
  [field: string]: unknown;
}

/** What the contact editor writes; absent fields are left out. */
export interface ContactBody {
  firstName?: string;
  lastName?: string;
  middleName?: string;
  position?: string;
  phone?: string;
  email?: string;
  tgUsername?: string;
  companyUuid?: string;
  responsibleUserId?: number;
}

/** What an edit of a contact writes: only the changed fields; null clears one. */
export type ContactUpdateBody = { [Field in keyof ContactBody]?: ContactBody[Field] | null };

/** What the company editor writes; absent fields are left out. */
export interface CompanyBody {
  name?: string;
  shortName?: string;
  inn?: string;
  kpp?: string;
  phone?: string;
  email?: string;
  website?: string;
  industry?: string;
  legalAddress?: string;
  description?: string;
  responsibleUserId?: number;
}

/** What an edit of a company writes: only the changed fields; null clears one, apart from the name. */
export type CompanyUpdateBody = Omit<{ [Field in keyof CompanyBody]?: CompanyBody[Field] | null }, 'name'> & {
  name?: string;
};

/** A page of a list: the rows and whether another page follows. */
export interface ListPage<T> {
  rows?: T[];
  total?: number;
  hasNextPage?: boolean;
}

/** The query of the contact and company lists. */
export interface ListQuery {
  limit?: number;
  page?: number;
  count?: boolean;
  ascending?: boolean;
  sortBy?: string;
  query?: string;
}
