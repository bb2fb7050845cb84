/*
 * Runs the navigation check on small jsdom pages and compares the addresses it asks about with
 * what a browser would open. Each test builds a page with its own document and listeners, fires a
 * click or a form submission, then reads which addresses were asked and whether the event was
 * already cancelled. Nothing is shared between tests, and no page really navigates.
 */
import { JSDOM } from 'jsdom';

import { watchPageNavigations } from '@/platform/page-navigations';

/**
 * Relative actions resolve against this address, and a form without an action goes to it.
 */
const PAGE = 'http://localhost/tolvana/pagina/';

/**
 * A page of the given markup in a window of its own, as a framed page is, under the check, whose
 * hook answers `answer`. The browser's own action is cancelled after the check, as jsdom would
 * otherwise try to navigate.
 */
function page(markup: string, answer = false) {
  const { document } = new JSDOM(`<!doctype html><body>${markup}`, { url: PAGE }).window;
  const asked: string[] = [];
  let kept: boolean | undefined;
  watchPageNavigations(document, (url) => {
    asked.push(url);
    return answer;
  });
  // Sits on the document in the bubbling phase, while the check listens there in the capturing
  // phase, so this runs second.
  const afterCheck = (event: Event) => {
    // Read before the cancelling below, so it tells only what the check decided. With two events,
    // as for a click that submits, the later one overwrites it.
    kept = event.defaultPrevented;
    // A submit button's click goes on to send its form.
    if (!(event.target as Element).closest('button')) event.preventDefault();
  };
  document.addEventListener('click', afterCheck);
  document.addEventListener('submit', afterCheck);
  const { MouseEvent } = document.defaultView!;
  return {
    asked,
    // A function, because the value is set only once an event has passed; a plain property would
    // stay undefined.
    kept: () => kept,
    click(selector: string) {
      document
        .querySelector(selector)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    },
    // A selector that matches nothing sends the form without a button. `requestSubmit` is used
    // because, unlike `submit()`, it fires the submit event that the check listens for.
    submit(submitter = 'button') {
      document
        .querySelector('form')!
        .requestSubmit(document.querySelector<HTMLElement>(submitter) ?? undefined);
    },
  };
}

/**
 * The id is on the text inside the link, so the check has to climb from the element clicked to the
 * link.
 */
const SVG = (link: string) => `<svg xmlns="http://www.w3.org/2000/svg"
  xmlns:xlink="http://www.w3.org/1999/xlink"><a ${link}><text id="tap">Toca</text></a></svg>`;

describe('the link check', () => {
  it.each([
    ['an SVG link with href', SVG('href="javascript:alert(1)"'), 'javascript:alert(1)'],
    ['an SVG link with xlink:href', SVG('xlink:href="javascript:alert(1)"'), 'javascript:alert(1)'],
    [
      'an SVG link with both, href first',
      SVG('href="tel:+1787" xlink:href="javascript:alert(1)"'),
      'tel:+1787',
    ],
    [
      'an SVG link to the messaging service',
      SVG('xlink:href="https://api.whatsapp.com/send?phone=1"'),
      'https://api.whatsapp.com/send?phone=1',
    ],
    [
      'an image map area',
      '<img usemap="#m" alt=""><map name="m"><area id="tap" href="javascript:alert(1)" alt="x"></map>',
      'javascript:alert(1)',
    ],
  ])('asks about %s', (_, markup, address) => {
    const frame = page(markup);
    frame.click('#tap');
    // Compares the whole list, so asking twice about one click would fail as well.
    expect(frame.asked).toEqual([address]);
    expect(frame.kept()).toBe(true);
  });

  it('asks nothing about a link without an address, even inside another', () => {
    // SVG links, because the HTML parser closes an open HTML link when another one starts and so
    // cannot nest them. The inner link has no address and ends the search, so the outer one is not
    // asked about.
    const frame = page('<svg><a href="javascript:alert(1)"><a><text id="tap">Toca</text></a></a></svg>');
    frame.click('#tap');
    expect(frame.asked).toEqual([]);
    expect(frame.kept()).toBe(false);
  });
});

describe('the form check', () => {
  it.each([
    [
      'page code as the action',
      '<form action="javascript:alert(1)"><button>Enviar</button></form>',
      'javascript:alert(1)',
    ],
    [
      'page code as a POST action, in capitals',
      '<form method="post" action="JAVASCRIPT:alert(1)"><button>Enviar</button></form>',
      'javascript:alert(1)',
    ],
    [
      "page code as the button's action",
      '<form action="/buscar"><button formaction="javascript:alert(1)">Enviar</button></form>',
      'javascript:alert(1)',
    ],
    [
      'a GET, whose fields replace the query',
      '<form action="https://api.whatsapp.com/send?x=1"><input name="phone" value="1787"><input name="text" value="Hola a todos"><button>Enviar</button></form>',
      'https://api.whatsapp.com/send?phone=1787&text=Hola+a+todos',
    ],
    [
      'a GET without an action, to the page itself',
      '<form><input name="q" value="tasas"><button>Buscar</button></form>',
      'http://localhost/tolvana/pagina/?q=tasas',
    ],
    [
      'a GET with a field named "action"',
      '<form action="/buscar"><input name="action" value="login"><button>Enviar</button></form>',
      'http://localhost/buscar?action=login',
    ],
    [
      'a POST, whose fields stay out of the address',
      '<form method="post" action="/enviar?paso=2"><input name="a" value="b"><button>Enviar</button></form>',
      'http://localhost/enviar?paso=2',
    ],
    [
      "a GET sent as POST by the button's method",
      '<form action="/enviar"><input name="a" value="b"><button formmethod="post">Enviar</button></form>',
      'http://localhost/enviar',
    ],
  ])('asks about %s', (_, markup, address) => {
    const frame = page(markup);
    frame.submit();
    expect(frame.asked).toEqual([address]);
    expect(frame.kept()).toBe(true);
  });

  it('asks about a form sent with its submit button clicked, and about nothing else on the way', () => {
    const frame = page('<form action="javascript:alert(1)"><button id="send">Enviar</button></form>');
    frame.click('#send');
    // The click is checked first, finds no link and asks nothing; jsdom then submits the form, and
    // that event brings the single question.
    expect(frame.asked).toEqual(['javascript:alert(1)']);
    expect(frame.kept()).toBe(true);
  });

  it('asks about a form sent without a button, as Enter in its only field sends it', () => {
    const frame = page('<form action="/buscar"><input name="q" value="tasas"></form>');
    // No element is called `none`, so the submitter is null and only the form's own attributes
    // count.
    frame.submit('none');
    expect(frame.asked).toEqual(['http://localhost/buscar?q=tasas']);
  });
});
