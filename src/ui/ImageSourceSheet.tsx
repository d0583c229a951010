import { Box, Button, Typography } from '@mui/material';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { ImageSource } from '../platform/imagePicker/types';
import { PhotoCameraIcon, PhotoLibraryIcon } from './icons';

const SOURCES: Record<ImageSource, { label: string; Icon: typeof PhotoCameraIcon }> = {
  gallery: { label: 'Gallery', Icon: PhotoLibraryIcon },
  camera: { label: 'Camera', Icon: PhotoCameraIcon },
};

function SourceSheet({ order, title, close }: { order: readonly ImageSource[]; title?: string; close: (result?: unknown) => void }) {
  return (
    <Box sx={{ p: 1 }} role="group" aria-label={title ?? 'Image source'}>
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
 * Asks for a picture's source in a bottom sheet, the sources in `order`, under `title` when given;
 * nothing when the sheet is closed without a choice.
 */
export function chooseImageSource(
  nav: AppNavigator,
  options: { order?: readonly ImageSource[]; title?: string } = {},
): Promise<ImageSource | undefined> {
  const order = options.order ?? ['gallery', 'camera'];
  return nav.showBottomSheet<ImageSource>(({ close }: { close: (result?: unknown) => void }) => (
    <SourceSheet order={order} title={options.title} close={close} />
  ));
}
