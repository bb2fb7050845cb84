import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { captureConsole, mockContent, renderInStack } from '@/test-utils';

/** A text of thousands of characters. */
const hugeText = fc
  .tuple(fc.string({ minLength: 1, maxLength: 8 }), fc.integer({ min: 1_000, max: 10_000 }))
  .map(([piece, times]) => piece.repeat(times));

/** Lists and objects nested hundreds of levels deep, with the members the screens read on the way. */
const deeplyNested = fc.tuple(fc.integer({ min: 100, max: 1_500 }), fc.jsonValue()).map(([depth, leaf]) => {
  let value: unknown = leaf;
  for (let level = 0; level < depth; level++) {
    value = level % 2 ? [value] : { [level % 4 ? 'name' : 'titulo']: value };
  }
  return value;
});

const anyValue = fc.oneof(fc.jsonValue(), hugeText, deeplyNested);

/** Something shaped like an entry, with members of any kind. */
const entryLike = fc.record(
  {
    titulo: anyValue,
    sub_titulo: anyValue,
    icon: anyValue,
    link: anyValue,
    name: anyValue,
    slug: anyValue,
    id: anyValue,
    icon_url: anyValue,
  },
  { requiredKeys: [] },
);

const member = fc.oneof(anyValue, fc.array(fc.oneof(entryLike, anyValue), { maxLength: 6 }), entryLike);

const homeDocument = fc.oneof(
  fc.jsonValue(),
  fc.record({ icons: member, icons_small: member }, { requiredKeys: [] }),
);
const catalogueDocument = fc.oneof(fc.jsonValue(), fc.record({ categories: member }, { requiredKeys: [] }));

const RUNS = { numRuns: 60 };

let errors: jest.SpyInstance;
beforeEach(() => {
  captureConsole();
  errors = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

describe('bad input', () => {
  it('the home screen draws any config document and keeps its routing line', async () => {
    await fc.assert(
      fc.asyncProperty(homeDocument, async (document) => {
        mockContent({ Config: document });
        const view = await renderInStack(['HomePage']);
        expect(screen.getByTestId('routing-line')).toBeOnTheScreen();
        await view.unmount();
      }),
      RUNS,
    );
    expect(errors).not.toHaveBeenCalled();
  });

  it('the catalogue draws any category document and keeps its fixed entries', async () => {
    await fc.assert(
      fc.asyncProperty(catalogueDocument, fc.jsonValue(), async (categories, config) => {
        mockContent({ Config: config, Categorias: categories });
        const view = await renderInStack(['Servicios']);
        const page = within(screen.getByTestId('servicios-page'));
        for (const label of ['SOBRE NOSOTROS', 'PRODUCTOS']) expect(page.getByText(label)).toBeOnTheScreen();
        expect(page.getAllByTestId('catalogue-tile')).toHaveLength(7);
        expect(page.queryByTestId('categories-spinner')).not.toBeOnTheScreen();
        await view.unmount();
      }),
      RUNS,
    );
    expect(errors).not.toHaveBeenCalled();
  });
});
