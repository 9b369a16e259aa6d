/*
 * Exercises reading an avatar description from JSON, writing it back, copying it and comparing it.
 * The reading tests mix allowed and disallowed values and expect each bad field to fall back
 * without disturbing its neighbours. The writing tests fix the key order, then send random allowed
 * descriptions through JSON text and back, which ties toJson, fromJson, equals and hashCode
 * together. The last group covers what copyWith keeps and which differences make two descriptions
 * unequal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AVATAR_BEARDS,
  AVATAR_BROWS,
  AVATAR_EYES,
  AVATAR_FACES,
  AVATAR_GLASSES,
  AVATAR_HAIR_COLORS,
  AVATAR_HAIRS,
  AVATAR_HEADWEAR,
  AVATAR_MOUTHS,
  AVATAR_NOSES,
  AvatarParams,
  AvatarSource,
} from './avatar-params';

describe('AvatarParams.fromJson', () => {
  it('reads an empty object, or anything that is not an object, as the default face', () => {
    // null and the array both have typeof 'object', so they exercise the reader's two extra
    // checks; the text and the number already fail on typeof.
    for (const value of [{}, null, 'oval', [1, 2], 42]) {
      const avatar = AvatarParams.fromJson(value);
      expect(avatar.equals(new AvatarParams())).toBe(true);
      expect(avatar.builtAt).toBeUndefined();
    }
    const d = new AvatarParams();
    expect([d.face, d.skin, d.eyes, d.brows, d.nose, d.mouth, d.hair, d.hairColor]).toEqual([
      'oval',
      7,
      'round',
      'straight',
      'medium',
      'smile',
      'fade',
      'black',
    ]);
    expect([d.beard, d.glasses, d.headwear, d.source]).toEqual(['none', 'none', 'none', AvatarSource.manual]);
  });

  it.each([
    [12, 12],
    [1, 1],
    [13, 7],
    [0, 7],
    ['5', 7], // a text, not a number
    [5.5, 7],
    [null, 7],
  ])('reads skin %j as %j', (skin, expected) => {
    // Whole numbers from 1 to 12 are kept, both ends included. A value outside takes the default
    // 7, not the nearest bound, so 13 does not become 12.
    expect(AvatarParams.fromJson({ skin }).skin).toBe(expected);
  });

  it('keeps only allowed values, case-sensitively, field by field', () => {
    // Good and bad fields share one input to show that they are judged separately. 'Hijab-Navy'
    // differs from an allowed name only by its capitals, and beard has the wrong type.
    const avatar = AvatarParams.fromJson({
      face: 'heart',
      headwear: 'Hijab-Navy',
      hair: 'mohawk',
      hairColor: 'henna',
      beard: 3,
      glasses: 'sun',
    });
    expect(avatar.face).toBe('heart');
    expect(avatar.headwear).toBe('none');
    expect(avatar.hair).toBe('fade');
    expect(avatar.hairColor).toBe('henna');
    expect(avatar.beard).toBe('none');
    expect(avatar.glasses).toBe('sun');
  });

  it('reads the source as selfie only from exactly "selfie", and builtAt only from a text', () => {
    expect(AvatarParams.fromJson({ source: 'selfie' }).source).toBe(AvatarSource.selfie);
    expect(AvatarParams.fromJson({ source: 'Selfie' }).source).toBe(AvatarSource.manual);
    expect(AvatarParams.fromJson({ source: 'photo' }).source).toBe(AvatarSource.manual);
    expect(AvatarParams.fromJson({ builtAt: '2026-12-01' }).builtAt).toBe('2026-12-01');
    // A number is not converted to text, even when its digits look like a date.
    expect(AvatarParams.fromJson({ builtAt: 20261201 }).builtAt).toBeUndefined();
    expect(String(AvatarSource.selfie)).toBe('AvatarSource.selfie');
  });

  it('follows the headwear for the hijab and ignores "hijab" and "v"', () => {
    // hijab is derived from headwear, which is absent here and so reads 'none'; the true in the
    // input has no effect.
    expect(AvatarParams.fromJson({ hijab: true, v: 9 }).hijab).toBe(false);
    expect(AvatarParams.fromJson({ headwear: 'hijab-sand' }).hijab).toBe(true);
  });
});

describe('AvatarParams.toJson', () => {
  it('writes the keys in order, the derived hijab, and leaves builtAt out when absent', () => {
    const json = new AvatarParams({ headwear: 'hijab-helmet', source: AvatarSource.selfie }).toJson();
    // Object.keys gives these keys in insertion order, so this pins the order of the literal in
    // toJson.
    expect(Object.keys(json)).toEqual([
      'v',
      'face',
      'skin',
      'eyes',
      'brows',
      'nose',
      'mouth',
      'hair',
      'hairColor',
      'beard',
      'glasses',
      'headwear',
      'hijab',
      'source',
    ]);
    expect(json).toMatchObject({ v: 1, hijab: true, source: 'selfie' });
    expect(new AvatarParams({ headwear: 'helmet', builtAt: '2026-01-09' }).toJson()).toMatchObject({
      hijab: false,
      builtAt: '2026-01-09',
    });
  });

  it('reads back equal for every description built from allowed values', () => {
    const params = fc.record({
      face: fc.constantFrom(...AVATAR_FACES),
      skin: fc.integer({ min: 1, max: 12 }),
      eyes: fc.constantFrom(...AVATAR_EYES),
      brows: fc.constantFrom(...AVATAR_BROWS),
      nose: fc.constantFrom(...AVATAR_NOSES),
      mouth: fc.constantFrom(...AVATAR_MOUTHS),
      hair: fc.constantFrom(...AVATAR_HAIRS),
      hairColor: fc.constantFrom(...AVATAR_HAIR_COLORS),
      beard: fc.constantFrom(...AVATAR_BEARDS),
      glasses: fc.constantFrom(...AVATAR_GLASSES),
      headwear: fc.constantFrom(...AVATAR_HEADWEAR),
      source: fc.constantFrom(AvatarSource.manual, AvatarSource.selfie),
      builtAt: fc.option(fc.constant('2026-12-21'), { nil: undefined }),
    });
    fc.assert(
      fc.property(params, (fields) => {
        const avatar = new AvatarParams(fields);
        // Going through real text turns the source into a bare name. fromJson has to map it back
        // to the same shared AvatarSource member, because equals compares sources by identity.
        const back = AvatarParams.fromJson(JSON.parse(JSON.stringify(avatar.toJson())));
        expect(back.equals(avatar)).toBe(true);
        expect(back.hashCode()).toBe(avatar.hashCode());
      }),
    );
  });
});

describe('AvatarParams.copyWith and equality', () => {
  it('changes only what is given and always keeps source and builtAt', () => {
    const selfie = new AvatarParams({
      face: 'round',
      skin: 3,
      source: AvatarSource.selfie,
      builtAt: '2026-12-01',
    });
    const copy = selfie.copyWith({ hair: 'afro' });
    expect(copy.hair).toBe('afro');
    expect([copy.face, copy.skin, copy.source, copy.builtAt]).toEqual([
      'round',
      3,
      AvatarSource.selfie,
      '2026-12-01',
    ]);
    // An explicit undefined counts as not given, so copyWith can replace builtAt but cannot clear
    // it.
    expect(selfie.copyWith({ builtAt: undefined }).builtAt).toBe('2026-12-01');
    expect(selfie.hair).toBe('fade');
  });

  it('tells descriptions apart by any one field, builtAt and source included', () => {
    const base = new AvatarParams({ builtAt: '2026-12-01' });
    expect(base.equals(new AvatarParams({ builtAt: '2026-12-01' }))).toBe(true);
    expect(base.equals(new AvatarParams())).toBe(false);
    expect(base.equals(new AvatarParams({ builtAt: '2026-12-01', source: AvatarSource.selfie }))).toBe(false);
    expect(base.equals(base.copyWith({ skin: 8 }))).toBe(false);
    // The JSON form holds the same values but is not an AvatarParams instance, so it is unequal.
    expect(base.equals(base.toJson())).toBe(false);
  });
});
