import { describe, expect, it } from 'vitest';
import {
  clampPercentage,
  indicatorLabelHtml,
  indicatorsHtml,
  safeColor,
  safeImageUrl,
} from './indicatorsHtml';

describe('indicator markup', () => {
  it.each<[unknown, string | null]>([
    ['#1a7f37', '#1a7f37'],
    ['red', 'red'],
    ['rgb(0, 128, 255)', 'rgb(0, 128, 255)'],
    ['', null],
    ['red;background:url(x)', null],
    ['expression(alert(1))', null],
    ['"><script>', null],
    [12, null],
  ])('takes %j as the colour %j', (value, expected) => {
    expect(safeColor(value)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['https://img.varso.example/a.png', 'https://img.varso.example/a.png'],
    ['http://127.0.0.1:8787/a.png', 'http://127.0.0.1:8787/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative.png', null],
    ['', null],
  ])('takes %j as the picture %j', (value, expected) => {
    expect(safeImageUrl(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [55, 55],
    ['40', 40],
    [-5, 0],
    [250, 100],
    ['x', 0],
    [null, 0],
  ])('clamps the bar width %j to %i', (value, expected) => {
    expect(clampPercentage(value)).toBe(expected);
  });

  it('shows server texts as text, with a notes line only when there are notes', () => {
    const html = indicatorsHtml([
      {
        name: '<img src=x onerror=alert(1)>',
        color: 'red" onclick="x',
        image: 'javascript:x',
        value: '7<b>',
        max_value: 10,
        percentage: 70,
        notes: '<i>ok</i>',
      },
      {
        name: 'Caja',
        color: '#0a0',
        image: 'https://a/b.png?x="1"',
        value: 3,
        max_value: 5,
        percentage: 60,
        notes: '',
      },
    ]);
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(host.querySelectorAll('script, i, b, [onerror], [onclick]')).toHaveLength(0);
    const blocks = host.querySelectorAll('.measure-indicator');
    expect(blocks).toHaveLength(2);
    expect(blocks[0].querySelector('.measure-indicator-name')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(blocks[0].querySelector('.measure-indicator-value')?.textContent).toBe('7<b> de 10');
    expect(blocks[0].querySelector('.measure-indicator-notes')?.textContent).toBe('Notas: <i>ok</i>');
    expect(blocks[0].querySelector('img')).toBeNull();
    expect(blocks[1].querySelector('.measure-indicator-notes')).toBeNull();
    expect(blocks[1].querySelector('img')?.getAttribute('src')).toBe('https://a/b.png?x=%221%22');
    expect((blocks[1].querySelector('.measure-indicator-bar') as HTMLElement).style.width).toBe('60%');
    expect(host.querySelectorAll('hr')).toHaveLength(1);
  });

  it('labels an indicator with its picture unless it is a placeholder, in black without a colour', () => {
    const host = document.createElement('div');
    host.innerHTML = indicatorLabelHtml({
      name: 'Limpieza & orden',
      color: '',
      image: 'https://a/placeholder-1.png',
    });
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('span')?.getAttribute('style')).toBe('color:black');
    expect(host.textContent).toBe('Limpieza & orden:');
    host.innerHTML = indicatorLabelHtml({ name: 'Caja', color: 'teal', image: 'https://a/caja.png' });
    expect(host.querySelector('img')?.getAttribute('height')).toBe('25');
  });
});
