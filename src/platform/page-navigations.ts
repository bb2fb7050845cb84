const XLINK = 'http://www.w3.org/1999/xlink';

/** The address as the page's browser resolves it, or undefined when it does not parse. */
function parsed(address: string, base: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/**
 * Where a click would take the page: the nearest HTML or SVG link around the element clicked. An
 * `<a>` without an address navigates nowhere, even inside another link.
 */
export function linkTarget(clicked: EventTarget | null): string | undefined {
  // Nodes of the framed page belong to its own window, so `instanceof Element` would not hold.
  const link = (clicked as Element | null)?.closest?.('a, area');
  if (!link) return undefined;
  const address = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
  // A text that does not parse is checked as it is.
  return address === null ? undefined : (parsed(address, link.baseURI)?.href ?? address);
}

/**
 * Where submitting a form would take the page, as its browser builds the address: the submit
 * button's own action and method before the form's, the page's address for an empty action, and
 * the form's fields as the query of a GET to a web address. Attributes are read rather than
 * `form.action`, which a field named "action" replaces.
 */
export function formTarget(form: HTMLFormElement, submitter: HTMLElement | null): string | undefined {
  const attribute = (name: string) =>
    (submitter?.hasAttribute(`form${name}`)
      ? submitter.getAttribute(`form${name}`)
      : form.getAttribute(name)) ?? '';
  const method = attribute('method').toLowerCase();
  if (method === 'dialog') return undefined;
  const action = attribute('action');
  const url = parsed(action === '' ? form.ownerDocument.URL : action, form.baseURI);
  if (!url) return action;
  if (method !== 'post' && (url.protocol === 'http:' || url.protocol === 'https:')) {
    // The page's own FormData: a form of another window is not one to this window's.
    const PageFormData = form.ownerDocument.defaultView?.FormData ?? FormData;
    const fields = [...new PageFormData(form, submitter)].map(([name, value]): [string, string] => [
      name,
      typeof value === 'string' ? value : value.name,
    ]);
    url.search = new URLSearchParams(fields).toString();
  }
  return url.href;
}

/**
 * Asks `onNavigation` about every link tap and form submission of a page before its browser
 * acts on it; an answer of false keeps the page where it is. Scripts that navigate are not seen.
 */
export function watchPageNavigations(page: Document, onNavigation: (url: string) => boolean): void {
  const check = (event: Event) => {
    const address =
      event.type === 'submit'
        ? formTarget(event.target as HTMLFormElement, (event as SubmitEvent).submitter)
        : linkTarget(event.target);
    if (address !== undefined && !onNavigation(address)) event.preventDefault();
  };
  page.addEventListener('click', check, true);
  page.addEventListener('submit', check, true);
}
