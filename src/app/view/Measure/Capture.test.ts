/*
 * Checks that an indicator's value field shows its range only when both ends can be read as
 * numbers, numeric strings and negatives included.
 */
import { describe, expect, it } from 'vitest';
import { create, type FieldSet, type NumberField } from '../../../platform/toolkit';
import { MeasureCaptureView } from './Capture';

function valueField(bounds: { min_value?: unknown; max_value?: unknown }): HTMLInputElement {
  // getIndicatorFieldsetUI reads no instance state, so a bare object with the right prototype will
  // do and the panel's constructor never runs.
  const view = Object.create(MeasureCaptureView.prototype) as MeasureCaptureView;
  const fieldset = create<FieldSet>(view.getIndicatorFieldsetUI({ id: 7, name: 'Limpieza', ...bounds }));
  return (fieldset.getComponent('indicator') as NumberField).getInputEl() as HTMLInputElement;
}

describe('an indicator’s value field', () => {
  it.each([
    [{ min_value: 0, max_value: 10 }, '0 – 10'],
    [{ min_value: '1', max_value: '5.5' }, '1 – 5.5'],
    [{ min_value: -2, max_value: 2 }, '-2 – 2'],
    [{ max_value: 10 }, null],
    [{ min_value: 'x', max_value: 10 }, null],
  ])('with the range %j shows the placeholder %j', (bounds, placeholder) => {
    expect(valueField(bounds).getAttribute('placeholder')).toBe(placeholder);
  });
});
