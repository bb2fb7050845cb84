/*
 * Checks how LocationsStruct moves between its written forms, what each reader accepts, and when
 * two records count as equal. The map tests write a record out to its maps and its JSON text, then
 * read it back. The reader tests start from raw maps, where a value of the wrong kind must throw
 * but a position text that does not decode is merely dropped. A spy on console.log, renewed for
 * each test, counts the lines that decoding prints.
 */
import { LocationsStruct } from '@/backend/schema/structs/locations-struct';
import { LatLng } from '@/marzel/lat-lng';

/**
 * A function, so that two calls give separate records with separate LatLng objects; comparing them
 * then tests the fields and not object identity.
 */
const full = () =>
  new LocationsStruct({
    nombre: 'Oficina Central',
    direccion: 'Hato Rey, PR 00918',
    telefono: '787-555-0101',
    email: 'central@tolvanacoop.example',
    latlng: new LatLng(18.418, -66.057),
  });

let log: jest.SpyInstance;

beforeEach(() => {
  // A new spy starts its call count at zero, and the empty implementation keeps the test output
  // quiet.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

describe('LocationsStruct map forms', () => {
  it('writes the fields in table order in all three forms, leaving absent ones out', () => {
    // The position is passed before the name, yet the name comes out first: the order follows
    // TEXT_KEYS with latlng last, not the constructor argument.
    const record = new LocationsStruct({ latlng: new LatLng(1.5, -2.25), nombre: 'A' });
    expect(Object.keys(record.toMap())).toEqual(['nombre', 'latlng']);
    expect(record.toSerializableMap()).toEqual({ nombre: 'A', latlng: '1.5,-2.25' });
    expect(record.serialize()).toBe('{"nombre":"A","latlng":"1.5,-2.25"}');
    expect(String(record)).toBe('LocationsStruct({nombre: A, latlng: LatLng(lat: 1.5, lng: -2.25)})');
  });

  it('writes a record without fields as empty maps', () => {
    const empty = new LocationsStruct();
    expect(empty.toMap()).toEqual({});
    expect(empty.toSerializableMap()).toEqual({});
    expect(empty.serialize()).toBe('{}');
    expect(String(empty)).toBe('LocationsStruct({})');
  });

  it('keeps an empty text as an empty text', () => {
    // Only undefined and null count as absent, so a truthiness test in the writers would wrongly
    // lose this member.
    expect(new LocationsStruct({ email: '' }).serialize()).toBe('{"email":""}');
  });

  it('reads back what it writes, through both maps and the JSON text', () => {
    const record = full();
    expect(LocationsStruct.fromMap(record.toMap()).equals(record)).toBe(true);
    expect(LocationsStruct.fromSerializableMap(record.toSerializableMap()).equals(record)).toBe(true);
    expect(LocationsStruct.fromSerializableMap(JSON.parse(record.serialize())).equals(record)).toBe(true);
    // The order of members plays no part in equals, so the JSON text needs this check of its own.
    expect(Object.keys(JSON.parse(record.serialize()))).toEqual([
      'nombre',
      'direccion',
      'telefono',
      'email',
      'latlng',
    ]);
  });
});

describe('LocationsStruct readers', () => {
  it('decodes the position text of a serializable map', () => {
    const record = LocationsStruct.fromSerializableMap({ latlng: '18.4153108,-66.0593509' });
    expect(record.latlng?.latitude).toBe(18.4153108);
    expect(record.latlng?.longitude).toBe(-66.0593509);
    expect(record.toMap()).toEqual({ latlng: record.latlng });
  });

  // A text without exactly two pieces gives no position and prints nothing. "a,b" has two pieces,
  // but they are not numbers, and that failure prints one line.
  it.each([
    ['a lone number', '18.4', false],
    ['three pieces', '1,2,3', false],
    ['the empty text', '', false],
    ['words', 'a,b', true],
  ])('leaves the position out for %s, printing only for a failed number', (_case, text, prints) => {
    const record = LocationsStruct.fromSerializableMap({ nombre: 'N', latlng: text });
    expect(record.latlng).toBeUndefined();
    expect(record.nombre).toBe('N');
    expect(log).toHaveBeenCalledTimes(prints ? 1 : 0);
  });

  it('takes null as absent in both readers', () => {
    const map = { nombre: null, latlng: null };
    expect(LocationsStruct.fromMap(map).equals(new LocationsStruct())).toBe(true);
    expect(LocationsStruct.fromSerializableMap(map).equals(new LocationsStruct())).toBe(true);
  });

  it('ignores keys it does not know', () => {
    expect(LocationsStruct.fromMap({ direcciono: 'Calle 1', nombre: 'N' }).toMap()).toEqual({ nombre: 'N' });
  });

  // The kind expected of latlng depends on the reader: fromMap wants a LatLng instance and throws
  // for "18.4,-66.0", while fromSerializableMap wants the text and throws for an instance.
  it.each([
    ['fromMap', 'a position text', { latlng: '18.4,-66.0' }, 'latlng'],
    ['fromMap', 'a numeric telephone', { telefono: 7875550101 }, 'telefono'],
    ['fromMap', 'a point object that is no LatLng', { latlng: { latitude: 1, longitude: 2 } }, 'latlng'],
    ['fromMap', 'a list for the name', { nombre: ['A'] }, 'nombre'],
    ['fromSerializableMap', 'a LatLng object', { latlng: new LatLng(1, 2) }, 'latlng'],
    ['fromSerializableMap', 'a number for the e-mail', { email: 5 }, 'email'],
    ['fromSerializableMap', 'an object position', { latlng: { lat: 1, lng: 2 } }, 'latlng'],
    ['maybeFromMap', 'a position text', { latlng: '18.4,-66.0' }, 'latlng'],
  ] as const)('%s throws a TypeError naming the key for %s', (reader, _case, map, key) => {
    const run = () => LocationsStruct[reader](map as Record<string, unknown>);
    expect(run).toThrow(TypeError);
    expect(run).toThrow(`"${key}"`);
  });

  it('reads with fromSerializableMap the position text that fromMap refuses', () => {
    const map = { latlng: '18.4,-66.0' };
    expect(() => LocationsStruct.fromMap(map)).toThrow(TypeError);
    expect(LocationsStruct.fromSerializableMap(map).latlng?.equals(new LatLng(18.4, -66))).toBe(true);
  });

  // Lists and LatLng objects are objects to typeof as well, so isMap has to exclude them
  // explicitly. A list let through would have none of the known keys and would pass for an empty
  // record.
  it.each([
    ['a list', [{ nombre: 'A' }]],
    ['a text', 'nombre'],
    ['a number', 4],
    ['null', null],
    ['nothing', undefined],
    ['a LatLng', new LatLng(1, 2)],
  ])('maybeFromMap of %s gives nothing', (_case, value) => {
    expect(LocationsStruct.maybeFromMap(value)).toBeUndefined();
  });

  it('maybeFromMap of an empty map gives a record without fields', () => {
    expect(LocationsStruct.maybeFromMap({})?.toMap()).toEqual({});
  });
});

describe('LocationsStruct equality and hash', () => {
  // Equal records must hash alike, so hashCode reads an absent text as '' just as equals does. The
  // last row asks the same of positions: 0 === -0 holds, so the sign of a zero must not change the
  // hash.
  it.each([
    ['no name and the empty name', new LocationsStruct(), new LocationsStruct({ nombre: '' })],
    [
      'every absent text and empty texts',
      new LocationsStruct(),
      new LocationsStruct({ nombre: '', direccion: '', telefono: '', email: '' }),
    ],
    ['two full records of equal fields', full(), full()],
    [
      'positions of 0 and -0',
      new LocationsStruct({ latlng: new LatLng(0, 1) }),
      new LocationsStruct({ latlng: new LatLng(-0, 1) }),
    ],
  ])('counts %s as equal, with equal hashes', (_case, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each pair is compared both ways, because equals has to notice a missing position on either
  // side. The swapped row shows that the same text under another key is a difference.
  it.each([
    ['positions 1.0,2.0 and 1.0,2.5', { latlng: new LatLng(1, 2) }, { latlng: new LatLng(1, 2.5) }],
    ['a position and none', { latlng: new LatLng(1, 2) }, {}],
    ['the name and the address swapped', { nombre: 'A' }, { direccion: 'A' }],
    ['telephones', { telefono: '1' }, { telefono: '2' }],
    ['e-mails', { email: 'a@b' }, {}],
  ])('tells apart records that differ in %s', (_case, a, b) => {
    expect(new LocationsStruct(a).equals(new LocationsStruct(b))).toBe(false);
    expect(new LocationsStruct(b).equals(new LocationsStruct(a))).toBe(false);
  });

  it.each([
    ['its map form', full().toMap()],
    ['its JSON text', full().serialize()],
    ['null', null],
  ])('does not equal %s', (_case, other) => {
    expect(full().equals(other)).toBe(false);
  });
});
