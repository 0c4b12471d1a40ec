/*
 * Checks which scan results count as the maker's boards, how their first two data bytes become a
 * label and icon, and how successive reports merge into one list. Small builders make scan results
 * out of readable text, and the list tests feed the outcome of one addReport call into the next,
 * as the device list does.
 */
import { describe, expect, it } from 'vitest';
import type { ScanResult } from '../../platform/ble/types';
import { addReport, boardKindOf, isMakerBoard, MAKER_ID } from './advertising';

/**
 * One byte for each character, so 'PV\x02' becomes the two letters' codes followed by 2.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const result = (deviceId: string, data: ReadonlyMap<number, Uint8Array>, localName?: string): ScanResult => ({
  deviceId,
  manufacturerData: data,
  ...(localName === undefined ? {} : { localName }),
});
const maker = (deviceId: string, text: string, localName?: string) => result(deviceId, new Map([[MAKER_ID, bytes(text)]]), localName);

describe('the advertising-data rule', () => {
  // Being listed depends on the company id alone, even with empty data; the label needs two
  // matching bytes. 'PV\x02\x01' is read as 'PV' and the rest ignored, 'P' is too short, and 'pv'
  // and 'VP' show that case and order count.
  it.each<{ data: ReadonlyMap<number, Uint8Array>; listed: boolean; label?: string; icon?: string }>([
    { data: new Map([[MAKER_ID, bytes('PV\x02\x01')]]), listed: true, label: 'PELM 2.0', icon: 'pelmix.svg' },
    { data: new Map([[MAKER_ID, bytes('DV')]]), listed: true, label: 'DORV 2.0', icon: 'dorvane.svg' },
    { data: new Map([[MAKER_ID, bytes('HV\x00')]]), listed: true, label: 'Holvex 2.0', icon: 'hvx.svg' },
    { data: new Map([[MAKER_ID, bytes('TV\x09')]]), listed: true, label: 'Trivasp', icon: 'trivasp.svg' },
    { data: new Map([[MAKER_ID, bytes('pv\x02')]]), listed: true, label: 'Unknown Device', icon: 'hvx.svg' },
    { data: new Map([[MAKER_ID, bytes('VP')]]), listed: true, label: 'Unknown Device', icon: 'hvx.svg' },
    { data: new Map([[MAKER_ID, bytes('P')]]), listed: true, label: 'Unknown Device', icon: 'hvx.svg' },
    { data: new Map([[MAKER_ID, new Uint8Array()]]), listed: true, label: 'Unknown Device', icon: 'hvx.svg' },
    { data: new Map([[MAKER_ID, Uint8Array.of(0xd0, 0x56)]]), listed: true, label: 'Unknown Device', icon: 'hvx.svg' },
    // The letters of a Pelmix under another company id.
    { data: new Map([[0x0f0f, bytes('PV\x02')]]), listed: false },
    { data: new Map([[0x3c4d, bytes('PV')]]), listed: false },
    { data: new Map(), listed: false },
    {
      data: new Map([
        [0x0f0f, bytes('ZZ')],
        [MAKER_ID, bytes('TV')],
      ]),
      listed: true,
      label: 'Trivasp',
      icon: 'trivasp.svg',
    },
  ])('$data -> listed $listed as $label', ({ data, listed, label, icon }) => {
    const r = result('d', data);
    expect(isMakerBoard(r)).toBe(listed);
    // Results that are not listed never reach the labelling, so no label is expected for them.
    if (listed) expect(boardKindOf(r)).toEqual({ label, icon });
  });
});

describe('the listed devices', () => {
  it('keeps the first-seen order, one entry per device, with the data that first listed it', () => {
    // 'x' carries the right letters under another company id and is dropped, so the list starts as
    // a, b.
    const first = addReport([], [maker('a', 'PV'), result('x', new Map([[0x0f0f, bytes('PV')]])), maker('b', 'ZZ')]);
    // Only 'c' is new. 'a' keeps its 'PV' data and its missing name despite the later 'DV' and
    // 'renamed', and 'b' stays unknown although it now sends 'HV'.
    const second = addReport(first, [maker('c', 'TV'), maker('a', 'DV', 'renamed'), maker('b', 'HV')]);
    expect(second.map((r) => [r.deviceId, boardKindOf(r).label, r.localName])).toEqual([
      ['a', 'PELM 2.0', undefined],
      ['b', 'Unknown Device', undefined],
      ['c', 'Trivasp', undefined],
    ]);
  });

  it('gives the same list back when a report adds nothing', () => {
    const listed = addReport([], [maker('a', 'PV')]);
    // toBe checks identity, not content: React can skip a render when the state setter gives back
    // the same array, which matters while reports keep repeating known boards.
    expect(addReport(listed, [maker('a', 'PV'), result('x', new Map())])).toBe(listed);
  });
});
