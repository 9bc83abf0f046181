/*
 * Covers reading a coordinate out of pasted text or map links, and writing a coordinate into links
 * that open a street view. Parsing yields a point or null and does not throw for the listed bad
 * texts. Link building yields several addresses to be tried in turn.
 */
import { parseMapsCoordinate } from '../parseMapsCoordinate';
import { buildStreetViewAttempts, formatLinkNumber } from '../streetViewLinks';

const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('parseMapsCoordinate', () => {
  // Where a text holds several pairs the more specific one wins: the query beats the leading 0,0
  // of a geo URI, and the marker beats the map centre.
  it.each([
    ['the placeholder example', '-25.4284, -49.2733', point(-25.4284, -49.2733)],
    ['a pair with blanks around it', '  -16.68,-49.26 \n', point(-16.68, -49.26)],
    ['a geo URI', 'geo:-16.68,-49.26', point(-16.68, -49.26)],
    ['a pinned geo URI', 'geo:0,0?q=-16.68,-49.26(Casa)', point(-16.68, -49.26)],
    [
      'a place link: the marker, not the map centre',
      'https://www.google.com/maps/place/X/@-16.60,-49.20,17z/data=!3m1!4b1!4m6!3m5!1s0x0:0x0!8m2!3d-16.6869!4d-49.2648',
      point(-16.6869, -49.2648),
    ],
    [
      'a link whose q holds no numbers: the path centre',
      'https://www.google.com/maps/@-16.61,-49.21,15z?q=Rua+10',
      point(-16.61, -49.21),
    ],
    ['a query link', 'https://maps.google.com/?q=-16.68%2C-49.26', point(-16.68, -49.26)],
    ['a street view link', 'https://maps.google.com/?cbll=-16.68,-49.26&layer=c', point(-16.68, -49.26)],
    ['a pair inside a longer number', '123.45, 67.8', point(23.45, 67.8)],
  ])('reads %s', (_case, text, expected) => {
    expect(parseMapsCoordinate(text)).toEqual(expected);
  });

  // The point 0,0 counts as no coordinate, typed or in a URI. The out-of-range geo row also
  // contains the valid pair 10,20, which must not be picked up.
  it.each([
    ['an empty text', '   '],
    ['decimal commas, which would read as -16, 68', '-16,68 -49,26'],
    ['decimal commas separated by a semicolon', '-16,68; -49,26'],
    ['decimal commas separated by a comma', '-16,68, -49,26'],
    ['a geo URI of an address (0,0)', 'geo:0,0?q=Rua+10+Goiania'],
    ['0,0 typed', '0,0'],
    ['a geo URI out of range, without trying the looser forms', 'geo:95,10?z=3 10,20'],
    ['a short link without numbers', 'https://maps.app.goo.gl/AbCdEf'],
    ['a longitude out of range', '10, 181'],
  ])('gives none for %s', (_case, text) => {
    expect(parseMapsCoordinate(text)).toBeNull();
  });
});

describe('street view links', () => {
  it('writes numbers as they read back, never in exponent form', () => {
    // JavaScript prints 0.0000001 as 1e-7 by default, hence the third value.
    expect([-25.4284, -16, 0.0000001].map(formatLinkNumber)).toEqual(['-25.4284', '-16', '0.0000001']);
  });

  it('tries the app, the web panorama, then a pinned map, in that order', () => {
    // The base address ends in a slash, yet the built links contain a single one before the path.
    expect(buildStreetViewAttempts(point(-16.5, -49), 'https://maps.example/').map((attempt) => attempt.url)).toEqual([
      'google.streetview:cbll=-16.5,-49',
      'https://maps.example/maps/@?api=1&map_action=pano&viewpoint=-16.5,-49',
      'geo:0,0?q=-16.5,-49',
      'https://maps.example/maps/search/?api=1&query=-16.5,-49',
    ]);
  });
});
