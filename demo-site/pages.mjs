// HTML pages of the demo content site. Every page carries the same set of links with stable
// ids, so browser tests can reach each kind of link the app's web view has to handle.

import { categoryNames } from './content.mjs';

/**
 * Kept without the plus sign, as WhatsApp links take it; the `tel:` link adds the plus itself.
 */
const PHONE = '17875550100';

/**
 * Slugs that have a page but are not product categories. `servicios` and `quienes-somos` are also
 * fixed link targets further down: without the first, the "not found" pages would lead to another
 * "not found" page, and without the second, the fixed pages would show "undefined" as their link's
 * label.
 */
export const EXTRA_CATEGORIES = new Map([
  ['quienes-somos', 'Quiénes Somos'],
  ['prestamos-personales', 'Préstamos Personales'],
  ['servicios', 'Servicios'],
  ['tecnologia', 'Tecnología'],
]);

/**
 * Keyed by the path after `/tolvana/`, which server.mjs cuts out before it calls `fixedPage`. Each
 * value is spread into the argument of `renderPage`, so its member names must match that
 * function's parameters. Paragraphs are plain text: they are escaped, so markup written here would
 * show as characters.
 */
export const FIXED_PAGES = new Map([
  [
    'mensaje-de-la-presidenta-ejecutiva',
    {
      title: 'Mensaje de la Presidenta Ejecutiva',
      paragraphs: [
        'Queridos socios: este año celebramos más de cuatro décadas sirviendo a nuestras comunidades con la misma vocación con la que nacimos, la de ayudarnos unos a otros.',
        'Hemos modernizado nuestros servicios digitales, abierto nuevas oportunidades de ahorro y mantenido tasas competitivas en préstamos, siempre con la solidez que nos distingue.',
        'Gracias por su confianza. Juntos seguimos construyendo una cooperativa fuerte, cercana y al servicio de cada familia.',
        '— Lcda. Marisol Ortega Rivera, Presidenta Ejecutiva',
      ],
    },
  ],
  [
    'junta-de-directores',
    {
      title: 'Junta de Directores',
      paragraphs: [
        'La Junta de Directores es electa por los socios en la Asamblea Anual y vela por el cumplimiento de la misión de la cooperativa.',
        'Presidente: Sr. Rafael Colón Méndez. Vicepresidenta: Sra. Ana L. Vázquez Torres. Secretario: Sr. Luis A. Rosado Pérez. Tesorera: Sra. Carmen I. Figueroa Ortiz.',
        'Vocales: Sr. José M. Santiago Cruz, Sra. Wanda Rivera Lugo y Sr. Héctor Maldonado Ríos.',
      ],
    },
  ],
  [
    'que-es-el-cooperativismo',
    {
      title: '¿Qué es el Cooperativismo?',
      paragraphs: [
        'El cooperativismo es un modelo en el que las personas se unen voluntariamente para atender sus necesidades económicas y sociales mediante una empresa de propiedad conjunta.',
        'En una cooperativa cada socio es dueño: participa en las decisiones con un voto y recibe parte de los sobrantes en forma de dividendos.',
        'Sus principios incluyen la adhesión voluntaria, el control democrático, la educación y el compromiso con la comunidad.',
      ],
    },
  ],
]);

// Pages link onward in this order, so a browser test can walk from page to page.
const PAGE_ORDER = [...categoryNames().keys(), ...EXTRA_CATEGORIES.keys()];

function escapeHtml(text) {
  // One pass over the text, so the ampersand of an entity just written is not escaped again, as it
  // would be with one replacement after another. Quotes are included because the result also goes
  // into quoted attributes.
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/**
 * Must match the category pattern in `servePage` of server.mjs. The slug goes in without
 * percent-encoding, which suits the present ones: lowercase letters and hyphens.
 */
function categoryPath(slug) {
  return `/tolvana/category/${slug}`;
}

function nextSlug(slug) {
  const index = PAGE_ORDER.indexOf(slug);
  // The remainder closes the ring: of nine slugs, `tecnologia` is at index 8, and (8 + 1) % 9 = 0
  // leads back to `cuentas-de-ahorro`. A slug outside the list has index -1 and so gets the first
  // one.
  return PAGE_ORDER[(index + 1) % PAGE_ORDER.length];
}

/** The shared page layout. */
export function renderPage({ title, paragraphs, nextHref, nextLabel, whatsappHost }) {
  const e = escapeHtml;
  // Escaped as a whole because it lands in an attribute: the ampersand between the parameters
  // becomes an entity, which the browser turns back. The two WhatsApp links carry the same
  // parameters in opposite order, so code that expects `phone` first would miss the second.
  const whatsapp = (query) => e(`https://${whatsappHost}/send?${query}`);
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)} | Tolvana Coop</title>
<style>
  :root { --navy: #002c51; --blue: #185fa6; --green: #a9ca39; --grey: #f1f4f8; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         color: #1d2733; background: var(--grey); line-height: 1.5; }
  header { background: var(--navy); color: #fff; padding: 14px 20px; font-weight: 700;
           letter-spacing: .5px; border-bottom: 4px solid var(--green); }
  main { max-width: 720px; margin: 0 auto; padding: 20px; }
  h1 { color: var(--navy); font-size: 1.6rem; margin: 8px 0 12px; }
  .card { background: #fff; border-radius: 12px; padding: 16px 18px; margin: 16px 0;
          box-shadow: 0 1px 3px rgba(0, 44, 81, .12); }
  .links { display: grid; gap: 10px; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); }
  .links a { display: block; padding: 12px 14px; border-radius: 8px; background: var(--blue);
             color: #fff; text-decoration: none; text-align: center; font-weight: 600; }
  .links a.alt { background: #25a244; }
  .links a.next { background: var(--navy); }
  label { display: block; font-weight: 600; margin-bottom: 8px; }
  footer { text-align: center; font-size: .8rem; color: #6b7785; padding: 24px 20px; }
</style>
</head>
<body>
<header>Tolvana Coop</header>
<main>
<h1 id="page-title">${e(title)}</h1>
${paragraphs.map((p) => `<p>${e(p)}</p>`).join('\n')}
<div class="card">
<div class="links">
<a id="whatsapp-send" class="alt" href="${whatsapp(`phone=${PHONE}&text=Hola`)}">Escríbenos por WhatsApp</a>
<a id="whatsapp-other" class="alt" href="${whatsapp(`text=Hola&phone=${PHONE}`)}">WhatsApp (otro enlace)</a>
<a id="tel-link" href="tel:+${PHONE}">Llámanos: 787-555-0100</a>
<a id="mailto-link" href="mailto:info@tolvanacoop.example">info@tolvanacoop.example</a>
<a id="next-page" class="next" href="${e(nextHref)}">${e(nextLabel)} →</a>
</div>
</div>
<div class="card">
<label for="file-input">Adjunta un documento</label>
<input type="file" id="file-input" name="documento">
</div>
</main>
<footer>Tolvana Coop · Cooperativa de Ahorro y Crédito · Sitio de demostración</footer>
</body>
</html>
`;
}

/**
 * Content categories win over `EXTRA_CATEGORIES` if both have the slug. An unknown slug gives
 * `undefined`, which `categoryPage` relies on.
 */
function labelOf(slug) {
  return categoryNames().get(slug) ?? EXTRA_CATEGORIES.get(slug);
}

/** The page of a category slug; unknown slugs (the app may send "null") get a generic page. */
export function categoryPage(slug, { whatsappHost }) {
  const title = labelOf(slug);
  // An empty slug ends up here too. The result is HTML like that of any category, so the server
  // sends it with status 200, not 404.
  if (title === undefined) {
    return renderPage({
      title: 'Categoría no encontrada',
      paragraphs: ['La categoría que buscas no existe o fue movida. Explora nuestros servicios.'],
      nextHref: categoryPath('servicios'),
      nextLabel: 'Servicios',
      whatsappHost,
    });
  }
  // `labelOf` finds a label for whatever `nextSlug` returns, because `PAGE_ORDER` is built from
  // the same two maps it searches.
  const next = nextSlug(slug);
  return renderPage({
    title,
    paragraphs: [
      `Bienvenido a la sección «${title}» de Tolvana Coop. Aquí encontrarás información sobre nuestros productos y beneficios para socios.`,
      'Nuestro equipo te orienta en cualquiera de nuestras sucursales, por teléfono o por WhatsApp, de lunes a sábado.',
    ],
    nextHref: categoryPath(next),
    nextLabel: labelOf(next),
    whatsappHost,
  });
}

/** The fixed page at a path segment, or undefined. */
export function fixedPage(name, { whatsappHost }) {
  const page = FIXED_PAGES.get(name);
  // `undefined` is the signal on which `servePage` sends the "not found" page with status 404.
  if (page === undefined) return undefined;
  // The fixed pages are not in `PAGE_ORDER`; this link leads from them into the ring of category
  // pages.
  return renderPage({
    ...page,
    nextHref: categoryPath('quienes-somos'),
    nextLabel: labelOf('quienes-somos'),
    whatsappHost,
  });
}

/** A "not found" page for other paths of the site. */
export function notFoundPage({ whatsappHost }) {
  // Gives only the HTML; the 404 status is set by `servePage`.
  return renderPage({
    title: 'Página no encontrada',
    paragraphs: ['La página que buscas no existe.'],
    nextHref: categoryPath('servicios'),
    nextLabel: 'Servicios',
    whatsappHost,
  });
}
