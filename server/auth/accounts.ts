import type { Role } from '../vocabulary';

/** What a demo account does at sign-in once its password is right. */
export type AccountBehaviour = 'plain' | 'twoFactor' | 'blocked' | 'unverified' | 'wrongEmail';

/** A demo account: who it is, and the consultant that stands for it in the directory. */
export interface Account {
  userId: number;
  login: string;
  email: string;
  behaviour: AccountBehaviour;
  /** First name, as the app greets the user. */
  name: string;
  fullName: string;
  roles: Role[];
  consultantId: number;
  consultant: { displayName: string; name: string; positionPublicName: string };
}

/** The client account that every demo user and consultant belongs to. */
export const CLIENT_NAME = 'ООО «Тарвик Демо»';

export const ACCOUNTS: readonly Account[] = [
  {
    userId: 1001,
    login: 'demo',
    email: 'demo@tarvik.local',
    behaviour: 'plain',
    name: 'Анна',
    fullName: 'Анна Смирнова',
    roles: ['USER', 'CONSULTANT', 'SALES'],
    consultantId: 101,
    consultant: {
      displayName: 'Анна Смирнова',
      name: 'Смирнова Анна Сергеевна',
      positionPublicName: 'Менеджер по продажам',
    },
  },
  {
    userId: 1002,
    login: 'demo2fa',
    email: 'demo2fa@tarvik.local',
    behaviour: 'twoFactor',
    name: 'Дмитрий',
    fullName: 'Дмитрий Кузнецов',
    roles: ['USER', 'ADMIN', 'CONSULTANT', 'COMMERCIAL_DIRECTOR'],
    consultantId: 102,
    consultant: {
      displayName: 'Дмитрий Кузнецов',
      name: 'Кузнецов Дмитрий Александрович',
      positionPublicName: 'Руководитель отдела продаж',
    },
  },
  {
    userId: 1003,
    login: 'blocked',
    email: 'blocked@tarvik.local',
    behaviour: 'blocked',
    name: 'Олег',
    fullName: 'Олег Васильев',
    roles: ['USER', 'SUPPORT'],
    consultantId: 103,
    consultant: {
      displayName: 'Олег Васильев',
      name: 'Васильев Олег Игоревич',
      positionPublicName: 'Специалист поддержки',
    },
  },
  {
    userId: 1004,
    login: 'unverified',
    email: 'unverified@tarvik.local',
    behaviour: 'unverified',
    name: 'Мария',
    fullName: 'Мария Попова',
    roles: ['USER', 'ACCOUNT_MANAGER'],
    consultantId: 104,
    consultant: {
      displayName: 'Мария Попова',
      name: 'Попова Мария Викторовна',
      positionPublicName: 'Аккаунт-менеджер',
    },
  },
  {
    userId: 1005,
    login: 'wrongmail',
    email: 'wrongmail@tarvik.local',
    behaviour: 'wrongEmail',
    name: 'Игорь',
    fullName: 'Игорь Новиков',
    roles: ['USER', 'CONSULTANT'],
    consultantId: 105,
    consultant: {
      displayName: 'Игорь Новиков',
      name: 'Новиков Игорь Павлович',
      positionPublicName: 'Консультант',
    },
  },
];

/** Roles that may act on a chat another consultant holds: take it over, answer, release, resolve, pass it on. */
export const CHAT_SUPERVISOR_ROLES: readonly Role[] = ['ADMIN', 'GENERAL_DIRECTOR', 'COMMERCIAL_DIRECTOR'];

export const supervisesChats = (account: Pick<Account, 'roles'>) =>
  account.roles.some((role) => CHAT_SUPERVISOR_ROLES.includes(role));

/** The account whose login or e-mail address this is, in any letter case. */
export function findAccount(loginOrEmail: string): Account | undefined {
  const wanted = loginOrEmail.trim().toLowerCase();
  if (!wanted) return undefined;
  return ACCOUNTS.find((account) => account.login === wanted || account.email === wanted);
}

/** The user record that `getUser` answers. */
export function userRecord(account: Account) {
  return {
    userId: account.userId,
    login: account.login,
    email: account.email,
    name: account.name,
    fullName: account.fullName,
    roles: account.roles,
    consultantId: account.consultantId,
    client: { name: CLIENT_NAME },
  };
}
