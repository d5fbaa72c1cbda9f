import { beforeAll, describe, expect, it } from 'vitest';
import { UI } from '../../../libs/ui';
import { SubmissionModel, submissionDate, submissionName, submissionStatusLabel } from './Submission';

const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);

beforeAll(() => {
  UI.toSpanish();
});

describe('history labels', () => {
  it.each([
    ['pending', undefined, 'Envío Pendiente'],
    ['pending', 50, 'Envío Pendiente'],
    ['processing', undefined, 'Enviando'],
    ['processing', 0, 'Enviando'],
    ['processing', 42.5, 'Enviando (43%)'],
    ['processing', 0.4, 'Enviando (0%)'],
    ['processing', 100, 'Enviando (100%)'],
    ['sent', 100, 'Enviada'],
    ['invalid', undefined, 'Inválido'],
    ['cancelled', undefined, 'Cancelado'],
    [undefined, undefined, 'N/D'],
    ['', undefined, 'N/D'],
  ])('status %s with progress %s reads "%s"', (status, progress, label) => {
    expect(submissionStatusLabel(status, progress)).toBe(label);
  });

  it.each([
    ['revision', 'Visita'],
    ['evaluation', 'Evaluación'],
    ['scorecard', 'Scorecard'],
    ['appointment', 'Mobiliario'],
    ['measure', 'Dimensiones'],
    ['photo', 'Foto Adjunta'],
    ['survey', 'Visita'],
    ['constructor', 'Visita'],
    [undefined, 'Visita'],
  ])('type %s is named "%s"', (type, name) => {
    expect(submissionName(type)).toBe(name);
  });

  it.each([
    ['an afternoon', seconds(new Date(2024, 2, 5, 14, 7)), 'Marzo 5, 2024 2:07 pm'],
    ['just after midnight', seconds(new Date(2023, 11, 31, 0, 5)), 'Diciembre 31, 2023 12:05 am'],
    ['noon', seconds(new Date(2024, 0, 9, 12, 0)), 'Enero 9, 2024 12:00 pm'],
    ['a text', String(seconds(new Date(2024, 6, 20, 9, 30))), 'Julio 20, 2024 9:30 am'],
    ['a fraction', seconds(new Date(2024, 6, 20, 9, 30)) + 0.9, 'Julio 20, 2024 9:30 am'],
    ['not a number', 'ayer', 'N/D'],
    ['missing', undefined, 'N/D'],
  ])('the date of %s', (_case, timestamp, text) => {
    expect(submissionDate(timestamp)).toBe(text);
  });
});

describe('the history record', () => {
  it('derives its texts from the item and follows its changes', () => {
    const record = new SubmissionModel({
      type: 'photo',
      storeName: 'Tienda Centro',
      timestamp: seconds(new Date(2024, 4, 10, 9, 0)),
      status: 'pending',
      progress: 0,
    });
    expect(record.get('submissionName')).toBe('Foto Adjunta');
    expect(record.get('statusLabel')).toBe('Envío Pendiente');
    expect(record.get('date')).toBe('Mayo 10, 2024 9:00 am');

    record.set({ status: 'processing', progress: 61.2 });
    expect(record.get('statusLabel')).toBe('Enviando (61%)');
  });
});
