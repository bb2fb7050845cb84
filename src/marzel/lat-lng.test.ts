/*
 * Checks the text forms, equality and hash of LatLng. Equality and hash must agree, including for
 * the two zeros that doubles have.
 */
import { LatLng } from '@/marzel/lat-lng';

describe('LatLng', () => {
  // Integral values keep ".0", so 18 is written "18.0"; -0 loses its sign because String(-0) is
  // "0".
  it.each([
    [18.4153108, -66.0593509, '18.4153108,-66.0593509', 'LatLng(lat: 18.4153108, lng: -66.0593509)'],
    [18, -66, '18.0,-66.0', 'LatLng(lat: 18.0, lng: -66.0)'],
    [0, -0, '0.0,0.0', 'LatLng(lat: 0.0, lng: 0.0)'],
  ])('writes (%p, %p) as %p and %p', (latitude, longitude, serialized, shown) => {
    const point = new LatLng(latitude, longitude);
    expect(point.serialize()).toBe(serialized);
    expect(point.toString()).toBe(shown);
  });

  it('equals a point of equal doubles, with the same hash', () => {
    const a = new LatLng(18.4, -66.1);
    const b = new LatLng(18.4, -66.1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('treats 0 and -0 as one point', () => {
    expect(new LatLng(0, 1).equals(new LatLng(-0, 1))).toBe(true);
    expect(new LatLng(0, 1).hashCode).toBe(new LatLng(-0, 1).hashCode);
  });

  // Swapped coordinates add up to the same hash, so equals alone tells them apart. The plain
  // object fails on instanceof, though its fields match.
  it.each([
    ['another latitude', new LatLng(18.5, -66.1)],
    ['swapped coordinates', new LatLng(-66.1, 18.4)],
    ['a plain object of the same fields', { latitude: 18.4, longitude: -66.1 }],
    ['its text', '18.4,-66.1'],
    ['null', null],
  ])('does not equal %s', (_case, other) => {
    expect(new LatLng(18.4, -66.1).equals(other)).toBe(false);
  });
});
