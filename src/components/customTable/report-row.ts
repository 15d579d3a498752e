import { defineComponent, h, type PropType } from 'vue';
import { cellText, SETTINGS_CELL_WIDTH, type ReportColumn, type ReportRow } from '../shared/report-table';

// One body line of the report table; a component of its own so that appending rows leaves the lines shown untouched.
export default defineComponent({
  name: 'ReportTableRow',
  props: {
    row: { type: Object as PropType<ReportRow>, required: true },
    position: { type: Number, required: true },
    columns: { type: Array as PropType<ReportColumn[]>, required: true },
    settings: { type: Boolean, default: false },
  },
  setup(props) {
    return () =>
      h('div', { class: 'ct-row', role: 'row' }, [
        ...props.columns.map((c) =>
          h(
            'div',
            { class: ['ct-cell', c.prop === 'clientName' ? 'ct-name' : ''], role: 'cell', style: { width: `${c.width}px` } },
            c.id === 0 ? String(props.position + 1) : cellText(props.row, c.prop),
          ),
        ),
        props.settings ? h('div', { class: 'ct-cell', role: 'cell', style: { width: `${SETTINGS_CELL_WIDTH}px` } }) : null,
      ]);
  },
});
