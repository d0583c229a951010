import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ActivityCard as CardRow } from '../../data/model/activity';
import { CARD_ICON } from '../../ui/cardIcons';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import '../../ui/ListCard.css';
import './ActivityCard.css';
import { fileNameOf, formatDateTime } from './activityFormat';
import { memberText } from './activityMasters';
import { type ActivityListController, isUploadedRow } from './ActivityListController';

const value = (v: unknown) => {
  const text = memberText(v);
  return text === '' ? 'N.A.' : text;
};

/** The rows of one card, as each list shows them. */
function cardRows(c: ActivityListController, row: CardRow): Array<[string, string]> {
  const n = c.namesOf(row);
  const other = c.showOtherInfo;
  const rows: Array<[string, string] | false> =
    c.kind === 'party'
      ? [
          ['Activity', n.activityName],
          ['Type', n.typeName],
          other && ['Product', n.productName],
          other && ['Subject', value(row.subject)],
          ['Details', value(row.details)],
          other && ['Duration', value(row.duration)],
          other && ['Priority', n.priorityName],
          other ? ['Due Date Time', formatDateTime(row.due_date, row.due_time)] : ['Due Date', formatDateTime(row.due_date)],
          ['Attachment', fileNameOf(row.attachments)],
          ['Photo', fileNameOf(row.image)],
        ]
      : [
          ['Activity', n.activityName],
          ['Type', n.typeName],
          other && ['Product', n.productName],
          other && ['Subject', value(row.subject)],
          ['Details', value(row.details)],
          other && ['Duration', value(row.duration)],
          other && ['Priority', n.priorityName],
          other && ['Due Date', formatDateTime(row.due_date)],
          other && ['Due Time', value(row.due_time)],
          memberText(row.attachments) !== '' && ['Attachment', fileNameOf(row.attachments)],
          memberText(row.image) !== '' && ['Image', fileNameOf(row.image)],
        ];
  return rows.filter((r): r is [string, string] => r !== false);
}

/** One activity: party, date and time, its rows, the pencil and the upload state. Plain elements under `ActivityCard.css`. */
export const ActivityCard = observer(function ActivityCard({ c, row }: { c: ActivityListController; row: CardRow }) {
  const id = row.activity_id;
  const uploaded = isUploadedRow(row);
  const names = c.namesOf(row);
  return (
    <div className="list-card activity-card" data-testid="activity-card" data-uploaded={uploaded ? '1' : '0'}>
      <div className="head">
        <div className="tools">
          <button type="button" className="icon-button" aria-label="Edit activity" onClick={() => void c.onEditClick(row)}>
            <PlainIcon path={CARD_ICON.edit} />
          </button>
          {c.syncingIds.get(id) ? (
            <CircularProgress size={20} sx={{ color: '#E65100', m: 0.5 }} aria-label="Uploading" />
          ) : uploaded ? (
            <button type="button" className="icon-button uploaded" aria-label="Uploaded">
              <PlainIcon path={CARD_ICON.cloudDone} />
            </button>
          ) : (
            <button type="button" className="icon-button upload" aria-label="Upload activity" onClick={() => void c.onSyncClick(row)}>
              <PlainIcon path={CARD_ICON.cloudUpload} />
            </button>
          )}
        </div>
        <div className="title">
          <p className="line shop">{names.shopName}</p>
          <p className="line when">{formatDateTime(row.date, row.time)}</p>
        </div>
      </div>
      <div className="body">
        {cardRows(c, row).map(([label, text]) =>
          c.kind === 'party' ? (
            <p key={label} className="line">{`${label}: ${text}`}</p>
          ) : (
            <p key={label} className="line field">
              <b className="label">{`${label}:`}</b>
              {text}
            </p>
          ),
        )}
      </div>
    </div>
  );
});
