import type { Random } from './random';

/** A Russian name, with the surname and patronymic in the form that agrees with the person. */
export interface Person {
  gender: 'male' | 'female';
  firstName: string;
  middleName: string;
  lastName: string;
}

const words = (text: string) => text.trim().split(/\s+/);

const MALE_NAMES = words(`
  Александр Дмитрий Максим Сергей Андрей Алексей Артём Илья Кирилл Михаил Никита Иван Евгений Павел Роман
  Владимир Олег Игорь Денис Константин Антон Николай Виктор Григорий Степан Тимур Вадим Юрий Фёдор Глеб
`);

const FEMALE_NAMES = words(`
  Анна Мария Елена Ольга Наталья Екатерина Татьяна Ирина Светлана Юлия Анастасия Дарья Ксения Марина Виктория
  Алина Полина Валерия Евгения Софья Вероника Людмила Надежда Галина Кристина Алёна Яна Оксана Лариса Диана
`);

/** Surnames in the masculine form; each takes "а" in the feminine. */
const SURNAMES = words(`
  Иванов Смирнов Кузнецов Попов Васильев Петров Соколов Михайлов Новиков Фёдоров Морозов Волков Алексеев
  Лебедев Семёнов Егоров Павлов Козлов Степанов Николаев Орлов Андреев Макаров Никитин Захаров Зайцев
  Соловьёв Борисов Яковлев Григорьев Романов Воробьёв Сергеев Кузьмин Фролов Дмитриев Королёв Гусев Киселёв
  Ильин Максимов Поляков Сорокин Виноградов Ковалёв Белов Медведев Антонов Тарасов Жуков Баранов Филиппов
  Комаров Давыдов Беляев Герасимов Богданов Осипов Сидоров Матвеев Титов Марков Миронов Крылов Куликов Карпов
  Власов Мельников Денисов Гаврилов Тихонов Казаков Афанасьев Данилов Савельев Тимофеев Фомин Чернов Абрамов
  Мартынов Ефимов Щербаков Назаров Калинин Исаев Быков Маслов Родионов Коновалов Лазарев Воронин Климов
  Филатов Голубев Кудрявцев Прохоров Наумов Журавлёв Гончаров
`);

/** Patronymics in the masculine form; the feminine ends in "на" for "ич". */
const PATRONYMICS = words(`
  Александрович Дмитриевич Сергеевич Андреевич Алексеевич Михайлович Иванович Владимирович Николаевич
  Викторович Павлович Олегович Игоревич Евгеньевич Юрьевич Петрович Максимович Романович Константинович
  Анатольевич
`);

export function randomPerson(random: Random): Person {
  const gender = random.chance(0.5) ? 'male' : 'female';
  const surname = random.pick(SURNAMES);
  const patronymic = random.pick(PATRONYMICS);
  return gender === 'male'
    ? { gender, firstName: random.pick(MALE_NAMES), middleName: patronymic, lastName: surname }
    : {
        gender,
        firstName: random.pick(FEMALE_NAMES),
        middleName: patronymic.replace(/ич$/, 'на'),
        lastName: `${surname}а`,
      };
}

/** "Анна Смирнова". */
export const shortName = (person: Person) => `${person.firstName} ${person.lastName}`;

/** "Смирнова Анна Сергеевна", as documents write it. */
export const officialName = (person: Person) => `${person.lastName} ${person.firstName} ${person.middleName}`;

/** Latin letters for each Cyrillic one, in alphabet order; "-" for the signs that write nothing. */
const CYRILLIC = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя';
const LATIN = words('a b v g d e e zh z i y k l m n o p r s t u f kh ts ch sh shch - y - e yu ya');
const TO_LATIN = new Map(
  Array.from(CYRILLIC, (char, index) => [char, LATIN[index] === '-' ? '' : LATIN[index]]),
);

/** Lower-case Latin letters for a Russian text, as logins and e-mail addresses are made. */
export function transliterate(text: string): string {
  return Array.from(text.toLowerCase(), (char) => TO_LATIN.get(char) ?? char).join('');
}

/** "a.smirnova", or with a number when that login is taken. */
export function uniqueLogin(person: Person, taken: Set<string>): string {
  const base = `${transliterate(person.firstName.charAt(0))}.${transliterate(person.lastName)}`;
  let login = base;
  for (let n = 2; taken.has(login); n += 1) login = `${base}${n}`;
  taken.add(login);
  return login;
}
