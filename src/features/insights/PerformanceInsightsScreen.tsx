import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Get, Token } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, GroupIcon } from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';
import { AgeingCard, Recent10Card, SalesBreakdownCard } from './filteredCards';
import { PARTY_CARDS, PartyActivityCard, ProductActivityCard } from './inactivityCards';
import { AttendanceCard, InfoDialogHost, Last3MonthsCard, MtdCard } from './insightCards';
import { SearchPickerDialog } from './insightPickers';
import type { InsightCard } from './insightShare';
import { type InsightTab, PerformanceInsightsController } from './PerformanceInsightsController';

/** What the screen reads beside its controller: the `IsOrderShow` flag, read at each build of a view. */
export interface InsightsScreenPlatform {
  isOrderShow(): boolean;
}

export const InsightsScreenPlatform = new Token<InsightsScreenPlatform>('InsightsScreenPlatform');

/** Registers the screen's controller for its route entry. */
export const PerformanceInsightsBinding = new Token<() => void>('PerformanceInsightsBinding');

const TABS: readonly InsightTab[] = ['Own', 'Team', 'All'];

const TabSection = observer(function TabSection({ c }: { c: PerformanceInsightsController }) {
  return (
    <Box role="tablist" aria-label="Insights" sx={{ display: 'flex' }}>
      {TABS.map((tab) => {
        const selected = c.selectedTab === tab;
        return (
          <Box
            key={tab}
            component="button"
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => c.onTabChanged(tab)}
            sx={{
              flex: 1,
              border: 0,
              py: 1.25,
              bgcolor: selected ? '#1565C0' : '#757575',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.75,
              font: 'inherit',
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            <GroupIcon sx={{ fontSize: 18 }} />
            {tab}
          </Box>
        );
      })}
    </Box>
  );
});

/** The area of a shareable card, bound to that card's capture handle. */
function useCaptureAreas() {
  const areas = useRef(new Map<InsightCard, HTMLElement | null>());
  const bind = (card: InsightCard) => (el: HTMLElement | null) => void areas.current.set(card, el);
  const area = (card: InsightCard) => areas.current.get(card) ?? null;
  return { bind, area };
}

const OwnView = observer(function OwnView({ c, orderShow }: { c: PerformanceInsightsController; orderShow: boolean }) {
  const { bind, area } = useCaptureAreas();
  const share = (card: InsightCard) => () => void c.shareCard(card, area(card));
  const lists = c.lists;
  return (
    <Box data-testid="insights-own" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 6 }}>
      <Box ref={bind('attendance')}>
        <AttendanceCard c={c} onShare={share('attendance')} present={c.presentDays} absent={c.notLoggedInDays} month={c.attendanceMonth} />
      </Box>
      <Box ref={bind('mtd')}>
        <MtdCard
          c={c}
          onShare={share('mtd')}
          orderShow={orderShow}
          figures={{
            range: c.mtdDateRange,
            total: c.mtdTotalOrderValue,
            count: c.mtdTotalOrderCount,
            averageValue: c.mtdAverageOrderValue,
            averageCount: c.mtdAverageOrderCount,
          }}
        />
      </Box>
      <Box ref={bind('last3Months')}>
        <Last3MonthsCard
          c={c}
          onShare={share('last3Months')}
          values={c.last3MonthsValues}
          labels={c.last3MonthsLabels}
          orderShow={orderShow}
        />
      </Box>
      <Box ref={bind('recent10')}>
        <Recent10Card
          c={c}
          onShare={share('recent10')}
          types={c.shopTypes}
          orderShow={orderShow}
          onPick={(type) => c.selectShopType(type)}
          figures={{
            type: c.selectedShopType,
            total: c.recent10TotalOrderValue,
            count: c.recent10OrderCount,
            average: c.recent10AverageOrderValue,
          }}
        />
      </Box>
      <Box ref={bind('ageing')}>
        <AgeingCard
          c={c}
          onShare={share('ageing')}
          parties={c.parties}
          orderShow={orderShow}
          onPick={(party) => c.selectAgeingParty(party)}
          figures={{
            party: c.selectedAgeingParty,
            visitDays: c.daysSinceLastVisit,
            orderDays: c.daysSinceLastOrder,
            collectionDays: c.daysSinceLastCollection,
            visitDate: c.lastVisitDate,
            orderDate: c.lastOrderDate,
            collectionDate: c.lastCollectionDate,
          }}
        />
      </Box>
      <Box ref={bind('salesBreakdown')}>
        <SalesBreakdownCard
          c={c}
          onShare={share('salesBreakdown')}
          parties={c.parties}
          selected={c.selectedSalesParties}
          rows={c.salesBreakdownData}
          onDone={(selection) => c.applySalesParties(selection)}
          orderShow={orderShow}
        />
      </Box>
      {PARTY_CARDS.slice(0, 2).map((card) => (
        <PartyActivityCard key={card.list} c={c} card={card} state={lists[card.list]} />
      ))}
      {orderShow && <ProductActivityCard c={c} state={lists.productInactivity} />}
      {PARTY_CARDS.slice(2).map((card) => (
        <PartyActivityCard key={card.list} c={c} card={card} state={lists[card.list]} />
      ))}
    </Box>
  );
});

/** The Team tab: the member choice, then that member's cards. */
const TeamView = observer(function TeamView({ c }: { c: PerformanceInsightsController }) {
  const [open, setOpen] = useState(false);
  const member = c.selectedTeamMember;
  return (
    <Box data-testid="insights-team" sx={{ p: 1.5 }}>
      <Box
        component="button"
        type="button"
        onClick={() => setOpen(true)}
        aria-label={`Team member: ${member ? member['user_name'] : 'Select Team Member'}`}
        sx={{
          width: '100%',
          border: '1px solid #BDBDBD',
          borderRadius: 2,
          bgcolor: '#FFFFFF',
          p: 1.25,
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {c.isLoadingTeamMembers ? 'Loading team members...' : member ? member['user_name'] : 'Select Team Member'}
      </Box>
      {!member && (
        <Typography sx={{ textAlign: 'center', color: '#616161', mt: 3 }}>Please select a team member to view insights</Typography>
      )}
      {open && (
        <SearchPickerDialog
          title="Select Team Member"
          hint="Search"
          entries={c.teamMembers}
          nameKey="user_name"
          onPick={(m) => c.onTeamMemberSelected(m)}
          onClose={() => setOpen(false)}
          testId="member-search"
        />
      )}
    </Box>
  );
});

const AllView = observer(function AllView() {
  return (
    <Box data-testid="insights-all" sx={{ p: 2 }}>
      <Typography sx={{ textAlign: 'center', color: '#616161' }}>The figures of all team members</Typography>
    </Box>
  );
});

export const PerformanceInsightsScreen = observer(function PerformanceInsightsScreen({ c }: { c: PerformanceInsightsController }) {
  const platform = Get.find(InsightsScreenPlatform);
  let body;
  if (c.isLoadingAttendance)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading insights" />
      </Box>
    );
  else if (c.selectedTab === 'Team') body = <TeamView c={c} />;
  else if (c.selectedTab === 'All') body = <AllView />;
  else body = <OwnView c={c} orderShow={platform.isOrderShow()} />;
  return (
    <Box data-testid="performance-insights-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Performance Insights"
        leading={
          <IconButton aria-label="Back" onClick={() => Get.find(Nav).back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <TabSection c={c} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      <InfoDialogHost c={c} />
    </Box>
  );
});

/** "/performance-insights": the controller made for the route entry, started once, closed with the entry. */
export function PerformanceInsightsRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, PerformanceInsightsController.token, PerformanceInsightsBinding);
  if (!c) {
    return (
      <Box data-testid="performance-insights-screen">
        <CustomAppBar title="Performance Insights" />
        <Typography sx={{ p: 3, textAlign: 'center' }}>The performance insights are not available on this device.</Typography>
      </Box>
    );
  }
  return <PerformanceInsightsScreen c={c} />;
}
