/** What the chart and the history share: the eight-row details table and the history download. */
import { getStrings } from '../../lang';
import { html, type TemplateResult } from '../../vendor/libs';
import type { Patient } from '../CMS';
import { modules } from '../index';
import type { JsonRecord } from '../types';
import { detailRows, historyDownload } from './records';

export function detailTable(
  detail: JsonRecord,
  labels = getStrings().odontogramDetailsModule.labels,
): TemplateResult {
  const rows = detailRows(detail, labels);
  return html`<table class="treatment-table">
    <tbody>
      ${rows.map(
        (r) =>
          html`<tr>
            <th scope="row">${r.label}</th>
            <td>${r.value}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

export function downloadHistory(patient: Patient): void {
  const { record, fileName } = historyDownload(patient);
  modules.CMS.downloadPDF('history', record, fileName, {
    withToken: true,
    withAppVersion: true,
    withLanguage: true,
  });
}
