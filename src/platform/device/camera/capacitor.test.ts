/*
 * Checks how the native camera turns the plug-in's answers and failures into a photo or a
 * `CameraError`. The plug-in module is mocked, and its `takePhoto` runs whatever `plugin.answer`
 * holds, so a test sets that before it takes a photo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCamera } from './capacitor';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, so its factory can refer to this
 * object early.
 */
const plugin = vi.hoisted(() => ({ answer: null as (() => Promise<{ uri?: string }>) | null }));

vi.mock('@capacitor/camera', () => ({
  EncodingType: { JPEG: 0 },
  Camera: { takePhoto: () => plugin.answer!() },
}));

const options = { quality: 70, width: 1200, height: 1200 };

beforeEach(() => {
  plugin.answer = null;
});

describe('native camera', () => {
  it('answers the file of the shot', async () => {
    plugin.answer = () => Promise.resolve({ uri: 'file:///cache/shot.jpg' });
    await expect(new CapacitorCamera().takePhoto(options)).resolves.toEqual({
      fileURL: 'file:///cache/shot.jpg',
    });
  });

  // These errors carry no code, so the message alone decides both flags; the last row matches
  // neither pattern.
  it.each([
    ['User cancelled photos app', { cancelled: true, noSpace: false }],
    ['No space left on device', { cancelled: false, noSpace: true }],
    ['Not enough storage to save the image', { cancelled: false, noSpace: true }],
    ['Unable to process the image', { cancelled: false, noSpace: false }],
  ])('tells "%s" apart', async (message, expected) => {
    plugin.answer = () => Promise.reject(new Error(message));
    await expect(new CapacitorCamera().takePhoto(options)).rejects.toMatchObject({
      name: 'CameraError',
      message,
      ...expected,
    });
  });
});
