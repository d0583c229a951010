import { Dialog } from '@mui/material';
import { NoticeDialog } from './NoticeDialog';

/** The company selection's notice, drawn with the UI library when there is one to show. */
export function WelcomeNotice({ title, lines, okColor, onOk }: { title: string; lines: string[]; okColor?: string; onOk: () => void }) {
  return (
    <Dialog open aria-labelledby="welcome-notice-title">
      <NoticeDialog titleId="welcome-notice-title" title={title} lines={lines} okColor={okColor} onOk={onOk} />
    </Dialog>
  );
}
