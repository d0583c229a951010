import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import EditIcon from '@mui/icons-material/Edit';
import { observer } from 'mobx-react-lite';
import { fileNameOf, formatDateTime } from './activityFormat';
import { memberText } from './activityMasters';
import { type ActivityListController, isUploadedRow } from './ActivityListController';

type Row = Record<string, unknown>;

const value = (v: unknown) => {
  const text = memberText(v);
  return text === '' ? 'N.A.' : text;
};

/** The rows of one card, as each list shows them. */
function cardRows(c: ActivityListController, row: Row): Array<[string, string]> {
  const n = c.namesOf(row);
  const other = c.showOtherInfo;
  const rows: Array<[string, string] | false> =
    c.kind === 'party'
      ? [
          ['Activity', n.activityName],
          ['Type', n.typeName],
          other && ['Product', n.productName],
          other && ['Subject', value(row['subject'])],
          ['Details', value(row['details'])],
          other && ['Duration', value(row['duration'])],
          other && ['Priority', n.priorityName],
          other ? ['Due Date Time', formatDateTime(row['due_date'], row['due_time'])] : ['Due Date', formatDateTime(row['due_date'])],
          ['Attachment', fileNameOf(row['attachments'])],
          ['Photo', fileNameOf(row['image'])],
        ]
      : [
          ['Activity', n.activityName],
          ['Type', n.typeName],
          other && ['Product', n.productName],
          other && ['Subject', value(row['subject'])],
          ['Details', value(row['details'])],
          other && ['Duration', value(row['duration'])],
          other && ['Priority', n.priorityName],
          other && ['Due Date', formatDateTime(row['due_date'])],
          other && ['Due Time', value(row['due_time'])],
          memberText(row['attachments']) !== '' && ['Attachment', fileNameOf(row['attachments'])],
          memberText(row['image']) !== '' && ['Image', fileNameOf(row['image'])],
        ];
  return rows.filter((r): r is [string, string] => r !== false);
}

/** One activity: party, date and time, its rows, the pencil and the upload state. */
export const ActivityCard = observer(function ActivityCard({ c, row }: { c: ActivityListController; row: Row }) {
  const id = memberText(row['activity_id']);
  const uploaded = isUploadedRow(row);
  const names = c.namesOf(row);
  return (
    <Box
      data-testid="activity-card"
      data-uploaded={uploaded ? '1' : '0'}
      sx={{ border: '1px solid #E0E0E0', borderRadius: 2, mb: 1.5, overflow: 'hidden', bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ bgcolor: '#E0F2F1', px: 1.5, py: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5 }}>
          <IconButton aria-label="Edit activity" size="small" onClick={() => void c.onEditClick(row)}>
            <EditIcon fontSize="small" />
          </IconButton>
          {c.syncingIds.get(id) ? (
            <CircularProgress size={20} sx={{ color: '#E65100', m: 0.5 }} aria-label="Uploading" />
          ) : uploaded ? (
            <IconButton aria-label="Uploaded" size="small" sx={{ color: '#2E7D32' }}>
              <CloudDoneIcon fontSize="small" />
            </IconButton>
          ) : (
            <IconButton aria-label="Upload activity" size="small" sx={{ color: '#E65100' }} onClick={() => void c.onSyncClick(row)}>
              <CloudUploadIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {names.shopName}
          </Typography>
          <Typography sx={{ fontSize: 12, flexShrink: 0 }}>{formatDateTime(row['date'], row['time'])}</Typography>
        </Box>
      </Box>
      <Box sx={{ px: 1.5, py: 1 }}>
        {cardRows(c, row).map(([label, text]) =>
          c.kind === 'party' ? (
            <Typography key={label} sx={{ fontSize: 13 }}>{`${label}: ${text}`}</Typography>
          ) : (
            <Box key={label} sx={{ display: 'flex', fontSize: 13 }}>
              <Typography sx={{ width: 80, flexShrink: 0, fontWeight: 700, fontSize: 13 }}>{`${label}:`}</Typography>
              <Typography sx={{ fontSize: 13, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</Typography>
            </Box>
          ),
        )}
      </Box>
    </Box>
  );
});
