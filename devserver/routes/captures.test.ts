// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedCaptureHash } from '../capture-hashes';
import {
  APPOINTMENT,
  CAPTURE_SAMPLES,
  EVALUATION,
  MEASURE,
  REVISION,
  type CaptureSample,
} from '../capture-samples';
import { DEFAULT_HASH_KEY } from '../config';
import type { CaptureTables, CaptureType } from '../records';
import { useDemoServer } from '../test-client';
import {
  EMPTY_PHOTO_FILE,
  MISSING_PHOTO_FILE,
  missingField,
  notAList,
  notANumber,
  UNKNOWN_ADVISOR,
  UNKNOWN_CHECKLIST,
  UNKNOWN_PHOTO_TYPE,
  UNKNOWN_STORE,
  WRONG_HASH,
  WRONG_INDICATORS_HASH,
  WRONG_PHOTO_HASH,
} from './captures';

/**
 * Posts signed samples and photos to a demo server over HTTP, then reads the `captures` state
 * back, so that many cases check both the answer and what was kept. Cases about the signature
 * change a field and leave the old hash; cases about references go through `resigned`, so that the
 * hash fits and another check has to refuse. The expected counts and first ids hold only if a test
 * starts with empty capture tables.
 */
const client = useDemoServer();

/**
 * Leads from an endpoint to its capture type, which names both the table to look in and the kind
 * of hash to compute.
 */
const TYPE_OF: Record<string, CaptureType> = {
  SendRevision: 'revision',
  SendEvaluation: 'evaluation',
  SendSCEvaluation: 'scorecard',
  SendAppointment: 'appointment',
  SendMeasure: 'measure',
};

/** The sample with some fields changed (undefined removes one) and signed again. */
function resigned(
  sample: CaptureSample,
  changes: Record<string, string | undefined>,
): Record<string, string> {
  const fields: Record<string, string> = { ...sample.fields };
  for (const [name, value] of Object.entries(changes)) {
    // Removing a field and sending it empty are different requests, so undefined deletes while ''
    // is kept as a value.
    if (value === undefined) delete fields[name];
    else fields[name] = value;
  }
  // Signed after the changes, so a mismatched hash cannot be the reason for a refusal.
  fields.hash = expectedCaptureHash(TYPE_OF[sample.endpoint], fields, DEFAULT_HASH_KEY);
  return fields;
}

const captures = () => client.state<CaptureTables>('captures');
/**
 * Pairs for `it.each`: the endpoint fills the `%s` in the title, and both parts are passed to the
 * test.
 */
const samples = CAPTURE_SAMPLES.map((s) => [s.endpoint, s] as const);
const SAMPLE: Record<string, CaptureSample> = Object.fromEntries(samples);

describe('capture posts', () => {
  it.each(samples)(
    '%s keeps a record with the right hash and answers its new id',
    async (endpoint, sample) => {
      const answer = await client.post(endpoint, sample.fields);
      expect(answer).toEqual({ status: 1, revision_id: expect.any(Number) as number });

      const kept = (await captures())[TYPE_OF[endpoint]];
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatchObject({ id: answer.revision_id, base: 'api', hash: sample.fields.hash });
      // Exactly what was posted, without the API key.
      expect(kept[0].fields).toEqual(sample.fields);
    },
  );

  it.each(samples)('%s refuses a wrong hash and keeps nothing', async (endpoint, sample) => {
    // Forty hexadecimal digits have the shape of a SHA-1, so it is the value that gets refused and
    // not the format.
    const answer = await client.post(endpoint, { ...sample.fields, hash: 'f'.repeat(40) });
    expect(answer).toEqual({ status: 0, error: WRONG_HASH });
    expect((await captures())[TYPE_OF[endpoint]]).toEqual([]);
  });

  // Each row alters one signed field and keeps the sample's hash. The `replace` needs `"done":1`
  // in the sample; without it the text would stay the same and the post would be accepted.
  it.each([
    ['SendRevision', 'end_latitude', '0.0'],
    ['SendRevision', 'activities', REVISION.fields.activities.replace('"done":1', '"done":0')],
    ['SendEvaluation', 'comments', 'Comentario añadido después'],
    ['SendSCEvaluation', 'start_timestamp', '1767229201'],
    ['SendAppointment', 'research', '[]'],
    ['SendMeasure', 'subject_advisor_name', 'Laura Méndez'],
  ])('%s with a changed %s no longer matches its hash', async (endpoint, name, value) => {
    expect(await client.post(endpoint, { ...SAMPLE[endpoint].fields, [name]: value })).toEqual({
      status: 0,
      error: WRONG_HASH,
    });
  });

  it.each([
    ['SendRevision', 'checklist_id'],
    ['SendRevision', 'activities'],
    ['SendRevision', 'hash'],
    ['SendEvaluation', 'questions'],
    ['SendSCEvaluation', 'end_timestamp'],
    ['SendAppointment', 'period_id'],
    ['SendAppointment', 'end_longitude'],
    ['SendMeasure', 'subject_advisor_name'],
    ['SendMeasure', 'indicatorsHash'],
  ])('%s without %s is refused by name', async (endpoint, name) => {
    // A copy, because the samples are shared and a `delete` on the original would break later
    // tests.
    const fields: Record<string, string> = { ...SAMPLE[endpoint].fields };
    delete fields[name];
    expect(await client.post(endpoint, fields)).toEqual({ status: 0, error: missingField(name) });
    // An empty value must be refused with the same message as a missing one.
    expect(await client.post(endpoint, { ...fields, [name]: '' })).toEqual({
      status: 0,
      error: missingField(name),
    });
  });

  // A timestamp of 0 is refused just like text that is no number, and a JSON object or broken JSON
  // just like a missing list.
  it.each([
    ['SendRevision', 'start_latitude', 'N25.6', notANumber('start_latitude')],
    ['SendRevision', 'start_timestamp', '0', notANumber('start_timestamp')],
    ['SendRevision', 'activities', '{"done":1}', notAList('activities')],
    ['SendEvaluation', 'questions', '[{"questionId":', notAList('questions')],
    ['SendMeasure', 'timestamp', '2026-01-01', notANumber('timestamp')],
  ])('%s with %s = %j is refused', async (endpoint, name, value, error) => {
    // The hash is left as it was, yet the error expected is the field's own. The form of a value
    // must therefore be judged before the hash is compared.
    expect(await client.post(endpoint, { ...SAMPLE[endpoint].fields, [name]: value })).toEqual({
      status: 0,
      error,
    });
  });

  it('takes texts that may be empty as absent, with the SHA-1 of the empty text in the hash', async () => {
    const fields = resigned(REVISION, {
      comments: undefined,
      sendCopyToEmail: undefined,
      storeEmail: undefined,
    });
    expect(await client.post('SendRevision', fields)).toMatchObject({ status: 1 });
  });

  it('refuses a measure whose indicators do not match their own hash', async () => {
    // Both `hash` and `indicatorsHash` stay as in the sample, so the answer has to name the inner
    // mismatch. The sample must contain 7.5 for this to change anything.
    const indicators = MEASURE.fields.indicators.replace('7.5', '8');
    expect(await client.post('SendMeasure', { ...MEASURE.fields, indicators })).toEqual({
      status: 0,
      error: WRONG_INDICATORS_HASH,
    });
  });

  // These captures are signed correctly and fail only on what they refer to. The last two rows
  // spell out the message, so rewording it on the server breaks them.
  it.each([
    ['an unknown advisor', REVISION, { advisor_id: '999' }, UNKNOWN_ADVISOR],
    ['an unknown store', EVALUATION, { store_id: '9999' }, UNKNOWN_STORE],
    ['an unknown checklist', REVISION, { checklist_id: '99' }, UNKNOWN_CHECKLIST],
    [
      'an activity of another checklist',
      REVISION,
      { activities: '[{"done":1,"checklist_activity_id":2101}]' },
      'La actividad 2101 no pertenece al checklist.',
    ],
    [
      'an answer without its activity',
      REVISION,
      { activities: '[{"done":1}]' },
      'Una respuesta no indica su actividad.',
    ],
  ])('refuses a well-signed capture of %s', async (_case, sample, changes, error) => {
    expect(await client.post(sample.endpoint, resigned(sample, changes))).toEqual({ status: 0, error });
  });

  it('gives each new capture the next id of its kind, and a capture posted again its first id', async () => {
    const first = await client.post('SendRevision', REVISION.fields);
    // A new start time gives a different hash, which makes this a separate capture although the
    // other fields are equal.
    const second = await client.post('SendRevision', resigned(REVISION, { start_timestamp: '1767300000' }));
    // The same fields carry the same hash, so this counts as a repeat delivery: it gets 50001
    // again and adds no third row.
    const again = await client.post('SendRevision', REVISION.fields);
    expect(first.revision_id).toBe(50001);
    expect(second.revision_id).toBe(50002);
    expect(again.revision_id).toBe(50001);
    expect((await captures()).revision.map((r) => r.id)).toEqual([50001, 50002]);
  });

  it('needs the API key', async () => {
    // Uses plain `fetch` instead of the test client, so that the request goes out without the API
    // key.
    const res = await fetch(`${client.server.url}/api/SendRevision`, {
      method: 'POST',
      body: new URLSearchParams(REVISION.fields),
    });
    expect(await res.json()).toMatchObject({ status: 0 });
    expect((await captures()).revision).toEqual([]);
  });
});

describe('AttachPhoto', () => {
  // Nine bytes in all, so the file size kept for an upload must be 9.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

  // Passing null leaves the file part out, while an empty array still sends a part of 0 bytes; the
  // two lead to different errors. The default applies only when the argument is omitted, since
  // null does not trigger it.
  function photoForm(fields: Record<string, string>, file: Uint8Array<ArrayBuffer> | null = JPEG): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (file) form.append('file', new Blob([file], { type: 'text/plain' }), fields.fileName ?? 'foto.jpg');
    return form;
  }

  // A complete, acceptable photo. The refusal cases spread it and spoil one field, so the error
  // can come only from that field.
  const revisionPhoto = {
    type: 'revision',
    hash: REVISION.fields.hash,
    checklist_activity_id: '1101',
    fileName: 'photo-revision_11_1101-4242.jpg',
    fileURL: 'file:///data/photo-revision_11_1101-4242.jpg',
  };

  it('keeps the file name and size, joined to its capture', async () => {
    // The capture goes first here, so the photo can be joined as soon as it arrives.
    const { revision_id: id } = await client.post('SendRevision', REVISION.fields);
    expect(await client.upload('AttachPhoto', photoForm(revisionPhoto))).toEqual({ status: 1 });

    const [photo] = (await captures()).photo;
    expect(photo).toMatchObject({
      type: 'revision',
      hash: REVISION.fields.hash,
      capture_id: id,
      fields: revisionPhoto,
      file: { field: 'file', name: revisionPhoto.fileName, size: JPEG.length },
    });
  });

  it('takes a photo that comes before its capture, and joins them when the capture arrives', async () => {
    const photo = {
      type: 'appointment',
      hash: APPOINTMENT.fields.hash,
      period_id: '12',
      store_id: '2001',
      appointment_section_id: '3',
      appointment_id: '42',
      fileName: 'photo-appointment_2001342-17.jpg',
      fileURL: 'file:///data/photo-appointment_2001342-17.jpg',
    };
    expect(await client.upload('AttachPhoto', photoForm(photo))).toEqual({ status: 1 });
    // The photo is accepted without its capture and waits with a null `capture_id`.
    expect((await captures()).photo[0].capture_id).toBeNull();

    const { revision_id: id } = await client.post('SendAppointment', APPOINTMENT.fields);
    // The photo is not sent again: the arrival of a capture with the same kind and hash has to
    // fill in the id on the waiting row.
    expect((await captures()).photo[0].capture_id).toBe(id);
  });

  it('needs no item id for a measure photo', async () => {
    // Revision and evaluation photos must name an activity or a question; a measure photo is tied
    // to its capture by kind and hash alone.
    const photo = { type: 'measure', hash: MEASURE.fields.hash, fileName: 'photo-measure_4_ab.jpg' };
    expect(await client.upload('AttachPhoto', photoForm(photo))).toEqual({ status: 1 });
  });

  it.each([
    ['without a file', revisionPhoto, null, MISSING_PHOTO_FILE],
    ['with an empty file', revisionPhoto, new Uint8Array(0), EMPTY_PHOTO_FILE],
    ['with a hash that is no SHA-1', { ...revisionPhoto, hash: 'abc123' }, JPEG, WRONG_PHOTO_HASH],
    ['without a hash', { ...revisionPhoto, hash: '' }, JPEG, WRONG_PHOTO_HASH],
    ['of an unknown kind', { ...revisionPhoto, type: 'visita' }, JPEG, UNKNOWN_PHOTO_TYPE],
    [
      'without its item id',
      { type: 'evaluation', hash: EVALUATION.fields.hash, fileName: 'photo-evaluation_3_31-9.jpg' },
      JPEG,
      missingField('question_id'),
    ],
  ])('refuses a photo %s and keeps nothing', async (_case, fields, file, error) => {
    expect(await client.upload('AttachPhoto', photoForm(fields, file))).toEqual({ status: 0, error });
    // A refusal must also leave no trace, so the table is read back after the answer.
    expect((await captures()).photo).toEqual([]);
  });
});
