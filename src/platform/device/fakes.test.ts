import { describe, expect, it, vi } from 'vitest';
import { FakeCamera } from './camera';
import { FakeChrome } from './chrome';
import { FakeFiles } from './files';
import { FakeGeolocation } from './geolocation';
import { FakeKeyValueBackend } from './keyvalue';
import { FakePush } from './push';
import { FakeTransfer, TransferErrorCode } from './transfer';

describe('fake services', () => {
  it('log every call in order with its arguments', async () => {
    const backend = new FakeKeyValueBackend();
    await backend.set('a', '1');
    await backend.remove('a');
    await backend.readAll();

    expect(backend.calls).toEqual([
      { method: 'set', args: ['a', '1'] },
      { method: 'remove', args: ['a'] },
      { method: 'readAll', args: [] },
    ]);
  });

  it('fail the scripted number of calls, then answer again; failAlways lasts until cleared', async () => {
    const files = new FakeFiles();
    files.failNext('writeText', new Error('disk full'), 2).failAlways('readText', new Error('locked'));

    await expect(files.writeText('a.txt', 'x')).rejects.toThrow('disk full');
    await expect(files.writeText('a.txt', 'x')).rejects.toThrow('disk full');
    await expect(files.writeText('a.txt', 'x')).resolves.toBe('idbfs://data/a.txt');
    await expect(files.readText('a.txt')).rejects.toThrow('locked');
    files.clearFailures();
    await expect(files.readText('a.txt')).resolves.toBe('x');
  });

  it('the camera answers its next photo or a cancel', async () => {
    const camera = new FakeCamera();
    camera.nextPhotoURL = 'idbfs://cache/one.jpg';
    await expect(camera.takePhoto({ quality: 70, width: 1200, height: 1200 })).resolves.toEqual({
      fileURL: 'idbfs://cache/one.jpg',
    });
    camera.cancelNext();
    await expect(camera.takePhoto({ quality: 70, width: 1200, height: 1200 })).rejects.toMatchObject({
      cancelled: true,
    });
    expect(camera.callsOf('takePhoto')).toHaveLength(2);
  });

  it('the geolocation can hold its answers until the test gives them', async () => {
    const geo = new FakeGeolocation().holdAnswers();
    const first = geo.getCurrentPosition();
    const second = geo.getCurrentPosition();
    expect(geo.pendingCount).toBe(2);

    geo.answer({ latitude: 1, longitude: 2 });
    geo.answerError('timeout');

    await expect(first).resolves.toMatchObject({ latitude: 1, longitude: 2 });
    await expect(second).rejects.toMatchObject({ code: 'timeout' });
  });

  it('the transfer reports a missing file with its own code when it has a files service', async () => {
    const files = new FakeFiles();
    const transfer = new FakeTransfer(files);
    await expect(
      transfer.upload({ fileURL: 'idbfs://data/none.jpg', url: 'http://server' }),
    ).rejects.toMatchObject({
      code: TransferErrorCode.FILE_NOT_FOUND_ERR,
    });
    await transfer.download({ url: 'http://server/a.pdf', target: 'a.pdf' });
    expect(files.textOf('a.pdf')).toBe('documento');
  });

  it('push and chrome play the device through their handlers', async () => {
    const push = new FakePush();
    const onToken = vi.fn();
    const onMessage = vi.fn();
    await push.start({ onToken, onError: vi.fn(), onMessage }, { androidSenderId: '123456789012' });
    push.emitToken('tok-1');
    push.emitMessage({ body: 'Hola', foreground: false });

    expect(push.callsOf('start')).toEqual([[{ androidSenderId: '123456789012' }]]);
    expect(onToken).toHaveBeenCalledWith('tok-1');
    expect(onMessage).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'Hola', foreground: false, data: {} }),
    );

    const chrome = new FakeChrome();
    const back = vi.fn();
    chrome.onBackButton(back);
    chrome.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
