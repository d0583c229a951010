import { Box, Button, Typography } from '@mui/material';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { ImageSource } from '../platform/imagePicker/types';
import { DescriptionIcon, PhotoCameraIcon, PhotoLibraryIcon } from './icons';

/** What an attachment can come from: a picture source, or a document picked from the files. */
export type AttachmentSource = ImageSource | 'document';

const SOURCES: Record<AttachmentSource, { label: string; Icon: typeof PhotoCameraIcon }> = {
  gallery: { label: 'Gallery', Icon: PhotoLibraryIcon },
  camera: { label: 'Camera', Icon: PhotoCameraIcon },
  document: { label: 'Document', Icon: DescriptionIcon },
};

interface SheetProps {
  order: readonly AttachmentSource[];
  title?: string;
  handle?: boolean;
  close: (result?: unknown) => void;
}

function SourceSheet({ order, title, handle, close }: SheetProps) {
  return (
    <Box sx={{ p: 1 }} role="group" aria-label={title ?? 'Image source'}>
      {handle && <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CFD8DC', mx: 'auto', my: 1 }} />}
      {title && <Typography sx={{ px: 1, py: 1, fontWeight: 600 }}>{title}</Typography>}
      {order.map((source) => {
        const { label, Icon } = SOURCES[source];
        return (
          <Button
            key={source}
            fullWidth
            startIcon={<Icon aria-hidden />}
            sx={{ justifyContent: 'flex-start', py: 1.25 }}
            onClick={() => close(source)}
          >
            {label}
          </Button>
        );
      })}
    </Box>
  );
}

/**
 * Asks for an attachment's source in a bottom sheet, the sources in `order` (the gallery then the
 * camera when none is given), under `title` and a drag handle when asked; nothing when the sheet is
 * closed without a choice.
 */
export function chooseImageSource<S extends AttachmentSource = ImageSource>(
  nav: AppNavigator,
  options: { order?: readonly S[]; title?: string; handle?: boolean } = {},
): Promise<S | undefined> {
  const order: readonly AttachmentSource[] = options.order ?? ['gallery', 'camera'];
  const sheet = ({ close }: { close: (result?: unknown) => void }) => (
    <SourceSheet order={order} title={options.title} handle={options.handle} close={close} />
  );
  return nav.showBottomSheet<S>(Object.assign(sheet, { dialogLabel: options.title ?? 'Image source' }));
}
