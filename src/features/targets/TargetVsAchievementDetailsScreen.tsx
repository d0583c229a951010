/*
 * Shows the rows that make up a target figure, under the choices that led to them. All it displays
 * comes from the route's props except the party word, which is read from the bound dependencies on
 * each render. The rows go to a virtualised list, which draws a card for each one it renders, and
 * the back button hands control to the navigator. It keeps no state of its own, so the rows are as
 * fresh as the caller's data.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { TargetAcvhDtls } from '../../repo/targets/targetModels';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon } from '../../ui/icons';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { TargetsDeps } from './targetsBinding';

/** What the screen is made from: the achievement rows and the chosen type, level and time frame. */
export interface TargetDetailsInput {
  taDtls: readonly TargetAcvhDtls[];
  targetType: string;
  targetLevel: string;
  targetTime: string;
}

/** The party word: the configured one trimmed, "Party" when blank. */
export function partyWord(shopText: string | null | undefined): string {
  // Null and undefined turn into '' before the trim, so a missing, an empty and a blank setting
  // all meet the same test: ' Dealer ' gives 'Dealer', three spaces give 'Party'.
  const word = (shopText ?? '').trim();
  return word === '' ? 'Party' : word;
}

/** A row's date: its first 10 characters when it has that many, else as it came. */
export function shownDate(dateTime: string): string {
  // The text is cut and not parsed, so no time zone can move the day: '2024-05-01 10:30:00' gives
  // '2024-05-01', while '2024-5-1' has 8 characters and comes back whole.
  return dateTime.length >= 10 ? dateTime.slice(0, 10) : dateTime;
}

/**
 * An empty date or value leaves its whole line out, so no caption stands with nothing after it.
 */
function DetailCard({ entry, party, targetType }: { entry: TargetAcvhDtls; party: string; targetType: string }) {
  return (
    <Box data-testid="target-detail" sx={{ bgcolor: '#EDEDED', borderRadius: '5px', p: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700, color: '#000000' }}>{`${party} : ${entry.name}`}</Typography>
        {entry.dateTime !== '' && (
          <Typography data-testid="target-detail-date" sx={{ fontSize: 11, color: '#616161' }}>
            {shownDate(entry.dateTime)}
          </Typography>
        )}
      </Box>
      {entry.value !== '' && <Typography sx={{ fontSize: 11, color: '#616161', mt: 0.75 }}>{`${targetType} : ${entry.value}`}</Typography>}
    </Box>
  );
}

/** "/target-vs-achievement-details": the rows behind a figure, as they were handed over; no server call. */
export function TargetVsAchievementDetailsScreen({ screenProps }: { screenProps?: unknown }) {
  // The empty input steps in for null or undefined only. The cast checks nothing at run time, so a
  // caller that passes an object must fill all four fields.
  const input = (screenProps ?? { taDtls: [], targetType: '', targetLevel: '', targetTime: '' }) as TargetDetailsInput;
  const party = partyWord(Get.find(TargetsDeps).shopText());
  // The last box takes the height left over, and its minHeight of 0 lets it become smaller than
  // its content. Without that a long list could stretch the page instead of scrolling inside it.
  return (
    <Box data-testid="target-details-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}>
      <CustomAppBar
        title="Target Vs Achievement"
        leading={
          <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Typography component="h1" sx={{ color: '#0F6CCF', fontSize: 14, fontWeight: 700, textAlign: 'center', my: 1.5 }}>
        Details : Target vs Achievement
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, gap: 1 }}>
        <Typography sx={{ fontSize: 12, flex: 1 }}>
          <b>Target Type : </b>
          {input.targetType}
        </Typography>
        <Box sx={{ width: '1px', height: 20, bgcolor: '#9E9E9E' }} />
        <Typography sx={{ fontSize: 12, flex: 1, ml: 1 }}>
          <b>Target Level : </b>
          {input.targetLevel}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, px: 1, mt: 1, whiteSpace: 'pre-line' }}>
        <b>Time Frame : </b>
        {input.targetTime}
      </Typography>
      <Box sx={{ height: '1px', bgcolor: '#E0E0E0', my: 1.5 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 0 }}>
        <VirtualCardList
          items={input.taDtls}
          estimate={60}
          label="Details"
          render={(entry) => <DetailCard entry={entry} party={party} targetType={input.targetType} />}
        />
      </Box>
    </Box>
  );
}
