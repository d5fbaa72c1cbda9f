/*
 * Adds a docked bottom bar of location buttons to the documents screen it inherits. The parent's
 * items come first and the bar is appended, so the parent's own layout stays as it was. The view
 * only builds the control; nothing here reacts to a press.
 */
import type { ItemConfig, SegmentedButton, Toolbar } from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';
import { DocumentsMainView } from '../../../modules/Documents/view/Main';

export type DocumentsBottomToolbar = Toolbar & { locationFilter: SegmentedButton };

/** The location filter's buttons: the item id is the value sent. */
export const LOCATION_FILTERS = [
  { value: 'all', text: 'Todos' },
  { value: 'national', text: 'Nacionales' },
  { value: 'zone', text: 'Zona' },
  { value: 'region', text: 'Plaza' },
] as const;

/** The module's documents screen with the location filter in a bottom bar. */
export class AppDocumentsMainView extends DocumentsMainView {
  static override className = 'App.view.Documents.Main';
  declare bottomToolbar: DocumentsBottomToolbar;

  override getUI(): ItemConfig[] {
    // Exactly one button starts pressed, the one whose value is 'all'. Renaming that value in
    // LOCATION_FILTERS alone would leave none pressed.
    return [
      ...super.getUI(),
      {
        xtype: 'toolbar',
        itemId: 'bottomToolbar',
        docked: 'bottom',
        items: [
          { xtype: 'spacer' },
          {
            xtype: 'segmentedbutton',
            itemId: 'locationFilter',
            items: LOCATION_FILTERS.map(({ value, text }) => ({
              itemId: value,
              text: _T(text),
              pressed: value === 'all',
            })),
          },
          { xtype: 'spacer' },
        ],
      },
    ];
  }
}
