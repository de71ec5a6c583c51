import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tarvelo, type CameraRequest } from '../../vendor/libs';
import { modules } from '../wiring';
import { changePhoto, resolvePhoto } from './photos';

type Chooser = { buttons?: { value: unknown }[]; onResult?: (v: unknown) => void };

describe('photo entries', () => {
  let chooser: Chooser | undefined;
  let requests: CameraRequest[];

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    chooser = undefined;
    requests = [];
    vi.spyOn(modules.Dialog, 'showDialog').mockImplementation((options) => {
      chooser = options as Chooser;
    });
    vi.spyOn(Tarvelo, 'requestImage').mockImplementation((r) => {
      requests.push(r);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([[undefined], [null], [''], ['  '], [Number.NaN]])(
    'a photo change without a patient id (%j) is refused before anything is asked',
    (id) => {
      changePhoto(id, () => undefined);
      expect(chooser).toBeUndefined();
      vi.runAllTimers();
      expect(requests).toEqual([]);
      expect(localStorage.length).toBe(0);
    },
  );

  it('asks for the source, names the file after the patient and stores the address under "<id>_photo"', () => {
    vi.spyOn(Tarvelo, 'getFileNativeURI').mockImplementation((path, ok) => ok(`${path}?resolved`));
    const shown: string[] = [];
    changePhoto(10002, (a) => shown.push(a));
    expect(chooser?.buttons?.map((b) => b.value)).toEqual(['gallery', 'camera']);
    chooser?.onResult?.('camera');
    expect(requests).toEqual([]); // the camera opens on the next turn, once the chooser closed
    vi.runAllTimers();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      fileName: '10002_photo.jpg',
      sourceType: 'camera',
      targetDir: 'dataDirectory',
    });
    requests[0].onSuccess('file:///data/10002_photo.jpg?1700');
    expect(localStorage.getItem('10002_photo')).toBe('file:///data/10002_photo.jpg?1700');
    expect(shown).toEqual(['file:///data/10002_photo.jpg?1700?resolved']);

    requests[0].onError('No Image Selected');
    expect(localStorage.getItem('10002_photo')).toBe('file:///data/10002_photo.jpg?1700');
  });

  it('an address that does not resolve is forgotten, unless a newer photo was stored meanwhile', () => {
    const failures: (() => void)[] = [];
    vi.spyOn(Tarvelo, 'getFileNativeURI').mockImplementation((_p, _ok, fail) => {
      failures.push(fail);
    });
    localStorage.setItem('7_photo', 'file:///old.jpg?1');
    localStorage.setItem('8_photo', 'file:///gone.jpg?1');
    const shown: string[] = [];
    resolvePhoto(7, (a) => shown.push(a));
    resolvePhoto(8, (a) => shown.push(a));
    localStorage.setItem('7_photo', 'file:///new.jpg?2');
    for (const fail of failures) fail();
    expect(localStorage.getItem('7_photo')).toBe('file:///new.jpg?2');
    expect(localStorage.getItem('8_photo')).toBeNull();
    expect(shown).toEqual([]);
  });
});
