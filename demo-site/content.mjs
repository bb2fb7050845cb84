// Sample documents of the demo content site. Image URLs are built from the origin of the
// request, so the same documents work on any host and port the site is reached through.

export const SITE = 'https://www.tolvanacoop.example';

/**
 * Adds the `.png` itself, so callers pass a bare name: `cat-auto` ends as
 * `/wp-content/uploads/app/cat-auto.png` after the origin. The origin must come without a trailing
 * slash. server.mjs serves uploads under the same path prefix, so the two change together.
 */
export function uploadUrl(origin, name) {
  return `${origin}/wp-content/uploads/app/${name}.png`;
}

/** Home screen tiles. One icon is empty. */
export function appConfig(origin) {
  const tile = (titulo, sub_titulo, icon, link) => ({
    titulo,
    sub_titulo,
    icon: icon === '' ? '' : uploadUrl(origin, icon),
    link,
  });
  return {
    icons: [
      tile('Préstamos', 'Solicita en línea', 'prestamos', `${SITE}/prestamos/solicitud/`),
      tile('Cuentas de ahorro', 'Ahorra para tu futuro', 'ahorros', `${SITE}/cuentas-de-ahorro/`),
      tile('Tarjetas', 'Crédito y débito', 'tarjetas', `${SITE}/tarjetas/`),
      tile('Banca en línea', 'Accede 24/7', '', `${SITE}/banca-en-linea/`),
      tile('Hipotecas', 'Tu hogar propio', 'cat-hipotecas', `${SITE}/hipotecas/`),
      tile('Certificados', 'Rendimiento seguro', 'certificados', `${SITE}/certificados/`),
    ],
    icons_small: [
      tile('Llámanos', '787-555-0100', 'llamanos', 'tel:+17875550100'),
      tile('Escríbenos', 'Correo electrónico', 'escribenos', 'mailto:servicio@tolvanacoop.example'),
      tile('Sucursales', 'Encuentra la más cercana', 'sucursales', `${SITE}/sucursales/`),
      tile('Síguenos', 'En redes sociales', 'siguenos', `${SITE}/siguenos/`),
      tile('Calculadora', 'Calcula tu pago', 'calculadora', `${SITE}/calculadora-de-prestamos/`),
    ],
  };
}

/**
 * The ids are the keys of `PRODUCTS`, so a category added here without rows there gets an empty
 * product list. The order matters too: pages.mjs builds its chain of "next" links from it.
 */
const CATEGORIES = [
  { id: 11, name: 'Cuentas de Ahorro', slug: 'cuentas-de-ahorro', icon: 'cat-ahorro' },
  { id: 12, name: 'Préstamos Hipotecarios', slug: 'prestamos-hipotecarios', icon: 'cat-hipotecas' },
  { id: 13, name: 'Préstamos de Auto', slug: 'prestamos-de-auto', icon: 'cat-auto' },
  { id: 14, name: 'Certificados de Ahorro', slug: 'certificados', icon: 'cat-certificados' },
  { id: 15, name: 'Seguros', slug: 'seguros', icon: '' },
];

/** Product categories. "Seguros" has no icon. */
export function categories(origin) {
  // Builds new objects, so a caller that changes the result leaves the shared table as it was. The
  // table's `icon` holds a bare file name and goes out as the full address in `icon_url`.
  return {
    categories: CATEGORIES.map(({ id, name, slug, icon }) => ({
      id,
      name,
      slug,
      icon_url: icon === '' ? '' : uploadUrl(origin, icon),
    })),
  };
}

/** Category names by slug, for the category pages. */
export function categoryNames() {
  // A Map iterates in insertion order, which pages.mjs relies on for the order of its pages. Each
  // call builds a new one, so a caller's changes do not reach later calls.
  return new Map(CATEGORIES.map(({ slug, name }) => [slug, name]));
}

/**
 * Rows are positional: title, HTML content, button label, button link, in the order `productos`
 * unpacks them. A row's place in its list becomes part of the product's id, so inserting a row in
 * the middle shifts the ids of those after it; append to keep them stable.
 */
const PRODUCTS = {
  11: [
    [
      'Cuenta de Ahorro Regular',
      '<p>Tu cuenta de acciones y ahorros te hace socio de la cooperativa.</p>' +
        '<ul><li>Apertura desde $25</li><li>Dividendos anuales</li><li>Tarjeta de débito sin costo</li></ul>',
      'Abre tu cuenta',
      `${SITE}/cuentas-de-ahorro/regular/`,
    ],
    [
      'Cuenta de Navidad',
      '<p>Ahorra durante el año y recibe tu dinero en noviembre, a tiempo para las fiestas.</p>',
      'Solicita ahora',
      `${SITE}/cuentas-de-ahorro/navidad/`,
    ],
    [
      'Cuenta Juvenil',
      '<p>Para socios menores de 18 años. Sin cargos por servicio y con <strong>educación financiera</strong> incluida.</p>',
      'Solicita ahora',
      `${SITE}/cuentas-de-ahorro/juvenil/`,
    ],
  ],
  12: [
    [
      'Hipoteca Convencional',
      '<p>Financiamiento de hasta 97% del valor de tu propiedad, a 15 o 30 años.</p>',
      'Solicita ahora',
      `${SITE}/hipotecas/convencional/`,
    ],
    [
      'Refinanciamiento',
      '<p>Reduce tu pago mensual o consolida deudas con el valor acumulado de tu hogar.</p>',
      'Solicita ahora',
      `${SITE}/hipotecas/refinanciamiento/`,
    ],
    [
      undefined,
      '<p>Financiamiento interino para construir tu casa en tu propio terreno.</p>',
      'Solicita ahora',
      `${SITE}/hipotecas/construccion/`,
    ],
  ],
  13: [
    [
      'Auto Nuevo',
      '<p>Tasas desde 4.95% APR y hasta 84 meses para pagar.</p>',
      'Solicita ahora',
      `${SITE}/prestamos/auto-nuevo/`,
    ],
    [
      'Auto Usado',
      '<p>Financiamos autos de hasta siete años de uso, con aprobación en 24 horas.</p>',
      'Solicita ahora',
      `${SITE}/prestamos/auto-usado/`,
    ],
    [
      'Refinancia tu Auto',
      '<p>Trae tu préstamo de otra institución y ahorra en intereses.</p>',
      'Solicita ahora',
      `${SITE}/prestamos/refinancia-auto/`,
    ],
  ],
  14: [
    [
      'Certificado a 12 Meses',
      '<p>Rendimiento fijo garantizado, desde $500.</p>',
      'Solicita ahora',
      `${SITE}/certificados/12-meses/`,
    ],
    ['Certificado IRA', '<p>Planifica tu retiro con beneficios contributivos.</p>', [], undefined],
  ],
  15: [
    [
      'Seguro de Vida',
      '<p>Protección para tu familia con primas accesibles para socios. Llámanos &#8211; te orientamos.</p>',
      'Llámanos',
      'tel:+17875550110',
    ],
    [
      'Seguro de Auto',
      '<p>Cubierta completa y asistencia en la carretera las 24 horas.</p>',
      'Cotiza ahora',
      `${SITE}/seguros/auto/`,
    ],
  ],
};

/**
 * WordPress-style product entries of one category; unknown ids give an empty list. A row without
 * a title has no "title" member; a list in place of the label is the "acf" WordPress gives an
 * entry whose custom fields are empty.
 */
export function productos(categoryId) {
  // The id arrives as query text, and since object keys are strings, "12" and 12 find the same
  // rows. `Object.hasOwn` rules out inherited names: `constructor` would otherwise yield a
  // function, which has no `map`, and the request would fail.
  const entries = Object.hasOwn(PRODUCTS, categoryId) ? PRODUCTS[categoryId] : [];
  // The id is the category times 100 plus the position counted from 1: the second row of category
  // 13 gets 1302. Ids stay distinct up to 100 rows per category; row 101 of category 12 would be
  // 1301, the first of 13. Spreading `false` adds nothing, which is how an untitled row ends up
  // without the member. When the label is a list, the row's link is not used.
  return entries.map(([title, content, cta, ctaLink], index) => ({
    id: Number(categoryId) * 100 + index + 1,
    ...(title !== undefined && { title: { rendered: title } }),
    content: { rendered: content },
    acf: Array.isArray(cta) ? cta : { cta, cta_link: ctaLink },
  }));
}

/**
 * Branches, in the site's order. The branch list reads the address from "direcciono"; one branch
 * has only "direccion", one has no name, and one address runs over several lines.
 */
/** The zone the branches keep their hours in, as the site's settings name it. */
export const BRANCH_ZONE = 'America/Puerto_Rico';

/** The reason of the exception that falls in the coming days, whatever the day the site runs. */
export const COMING_CLOSURE = 'Asamblea de socios';

/** "YYYY-MM-DD" `days` after the date `day`. */
function addDays(day, days) {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/** The day of the week of a date, 0 for Sunday. */
const weekday = (day) => new Date(`${day}T00:00Z`).getUTCDay();

/** A week of the branch form: the days not given are closed. */
function week(days) {
  const keys = ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo'];
  return Object.fromEntries(keys.map((key) => [key, days[key] ?? []]));
}

const sameDays = (keys, hours) => Object.fromEntries(keys.map((key) => [key, hours]));
const WORKDAYS = ['lunes', 'martes', 'miercoles', 'jueves', 'viernes'];

/**
 * The branches' hours on the day `now` falls on in their zone: two holidays on their next dates and,
 * for Caguas, a closure on the next Monday to Thursday within the week that is not the eve of a
 * holiday, so that the list always shows one. Past dates are no longer listed.
 */
function branchHours(now) {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: BRANCH_ZONE }).format(now);
  const next = (monthDay) => {
    const thisYear = `${today.slice(0, 4)}-${monthDay}`;
    return thisYear >= today ? thisYear : `${Number(today.slice(0, 4)) + 1}-${monthDay}`;
  };
  const reyes = { fecha: next('01-06'), horas: [], motivo: 'Día de Reyes' };
  const nochebuena = { fecha: next('12-24'), horas: [['08:00', '12:00']], motivo: 'Nochebuena' };
  const holidays = [reyes.fecha, nochebuena.fecha];
  let closure = addDays(today, 1);
  while (
    ![1, 2, 3, 4].includes(weekday(closure)) ||
    [closure, addDays(closure, 1)].some((d) => holidays.includes(d))
  ) {
    closure = addDays(closure, 1);
  }
  const byDate = (...exceptions) => exceptions.sort((a, b) => a.fecha.localeCompare(b.fecha));
  const horario = (days, ...exceptions) => ({
    zona: BRANCH_ZONE,
    semana: week(days),
    excepciones: byDate(...exceptions),
  });
  return {
    central: horario(
      {
        ...sameDays(['lunes', 'martes', 'miercoles', 'jueves'], [['08:00', '16:30']]),
        viernes: [
          ['08:00', '12:00'],
          ['13:00', '18:00'],
        ],
        sabado: [['08:00', '12:00']],
      },
      reyes,
      nochebuena,
    ),
    bayamon: horario(
      sameDays(WORKDAYS, [
        ['08:00', '12:00'],
        ['13:00', '16:30'],
      ]),
      reyes,
    ),
    caguas: horario({ ...sameDays(WORKDAYS, [['08:00', '16:30']]), sabado: [['08:00', '12:00']] }, reyes, {
      fecha: closure,
      horas: [],
      motivo: COMING_CLOSURE,
    }),
    ponce: horario({ ...sameDays(WORKDAYS, [['08:00', '17:00']]), sabado: [['09:00', '16:00']] }, nochebuena),
    // A mall's hours: past midnight on Friday and Saturday nights.
    rioHondo: horario({
      ...sameDays(['lunes', 'martes', 'miercoles', 'jueves'], [['10:00', '21:00']]),
      ...sameDays(['viernes', 'sabado'], [['10:00', '01:00']]),
      domingo: [['11:00', '17:00']],
    }),
    arecibo: horario(sameDays([...WORKDAYS, 'sabado', 'domingo'], [['00:00', '24:00']])),
  };
}

/** The branches; every one but the last, which has no name either, keeps hours. */
export function locations(now = new Date()) {
  const hours = branchHours(now);
  return {
    locations: [
      {
        nombre: 'Oficina Central',
        direcciono: 'Ave. Ponce de León 1250',
        direccion: 'Hato Rey, PR 00918',
        email: 'central@tolvanacoop.example',
        telefono: '787-555-0101',
        latlng: '18.4180,-66.0570',
        horario: hours.central,
      },
      {
        nombre: 'Sucursal Bayamón',
        direcciono: 'Calle Degetau 45, Esq. Santiago Veve',
        direccion: 'Bayamón, PR 00961',
        email: 'bayamon@tolvanacoop.example',
        telefono: '787-555-0102',
        latlng: '18.3985,-66.1553',
        horario: hours.bayamon,
      },
      {
        nombre: 'Sucursal Caguas',
        direcciono: 'Carr. 1 Km 33.4, Plaza del Valle',
        direccion: 'Caguas, PR 00725',
        email: 'caguas@tolvanacoop.example',
        telefono: '787-555-0103',
        latlng: '18.2341,-66.0485',
        horario: hours.caguas,
      },
      {
        nombre: 'Sucursal Ponce',
        direcciono: 'Calle Marina 210',
        direccion: 'Ponce, PR 00730',
        email: 'ponce@tolvanacoop.example',
        telefono: '787-555-0104',
        latlng: '18.0111,-66.6141',
        horario: hours.ponce,
      },
      {
        nombre: 'Sucursal Río Hondo',
        direcciono:
          'Centro Comercial Plaza Río Hondo, Local 214, Segundo Nivel, Ave. Comerío esquina Calle Río Hondo, ' +
          'frente a la entrada del estacionamiento norte, Bayamón, Puerto Rico 00961',
        direccion: 'Bayamón, PR 00961',
        email: 'riohondo@tolvanacoop.example',
        telefono: '787-555-0105',
        latlng: '18.4113,-66.1630',
        horario: hours.rioHondo,
      },
      {
        nombre: 'Sucursal Arecibo',
        direccion: 'Ave. José A. Cedeño 540, Arecibo, PR 00612',
        email: 'arecibo@tolvanacoop.example',
        telefono: '787-555-0106',
        latlng: '18.4725,-66.7157',
        horario: hours.arecibo,
      },
      {
        direcciono: 'Calle Dr. Vidal 18, Humacao',
        direccion: 'Humacao, PR 00791',
        email: 'humacao@tolvanacoop.example',
        telefono: '787-555-0107',
        latlng: '18.1497,-65.8272',
      },
    ],
  };
}
