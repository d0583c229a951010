/*
 * Shows one tab's document types as a grid of cards and starts their loading when mounted. The
 * observer reads the controller's loading flag and list, and draws a spinner, an empty notice or
 * the cards accordingly. A click on a card pushes the document list route with the type's id and
 * the tab's flag, so the next screen knows both which type and which side it was opened from. The
 * type's name falls back to "Unknown" when it is missing.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { DescriptionIcon } from '../../ui/icons';
import type { DocumentTypeListController } from './DocumentTypeListController';
import { RouteNames } from '../../core/navigation/routeNames';

/** The route of one type's documents; its arguments are the type's id and the tab it was opened from. */
export const DOCUMENT_LIST_ROUTE = RouteNames.documentList;

/** One tab's document types, two cards a row; a card opens the type's documents. */
export const DocumentTypeListScreen = observer(function DocumentTypeListScreen({ c }: { c: DocumentTypeListController }) {
  // The navigator is looked up only if it is registered, so the screen can also be drawn without
  // one; a click on a card then does nothing, because the push goes through optional chaining.
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  // Runs after the first drawing and again if another controller is handed in. Repeated mounts
  // with the same controller are harmless, since start() returns at once after its first call and
  // the types already loaded are shown.
  useEffect(() => c.start(), [c]);
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
      <Typography sx={{ mb: 2, fontSize: 14 }}>Upload documents here to continue the process</Typography>
      {c.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading document types" />
        </Box>
      ) : c.documentTypeList.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: 4 }}>No data available</Typography>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          {c.documentTypeList.map((t) => (
            <Box
              key={t.type_id}
              role="button"
              tabIndex={0}
              data-testid="document-type-card"
              onClick={() => void nav?.push(DOCUMENT_LIST_ROUTE, { type_id: t.type_id, isOrganization: c.isOrganization })}
              sx={{
                aspectRatio: '1.2',
                borderRadius: 2,
                boxShadow: 2,
                bgcolor: '#E0F2F1',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                cursor: 'pointer',
                p: 1,
              }}
            >
              <Box
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '50%',
                  bgcolor: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <DescriptionIcon sx={{ color: '#616161' }} />
              </Box>
              <Typography
                sx={{
                  textAlign: 'center',
                  fontWeight: 600,
                  fontSize: 14,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {t.type_name ?? 'Unknown'}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});
