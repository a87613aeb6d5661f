/*
 * Lists the mess menus of the deal's property, one collapsible card per delivered menu. The feed
 * is keyed by property id, and `menuDay` turns a raw menu into the title, subtitle and meal lines
 * that the card and its rows draw. With no menus to show, the screen hands the empty text to a
 * wrapper that is also told whether menus for this property are saved.
 */
import BakeryDining from '@mui/icons-material/BakeryDining';
import DinnerDining from '@mui/icons-material/DinnerDining';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import LunchDining from '@mui/icons-material/LunchDining';
import Restaurant from '@mui/icons-material/Restaurant';
import type { SvgIconComponent } from '@mui/icons-material';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import { useState } from 'react';
import { CentredGreyText } from '../components/lease/FeedStates';
import { EmptyUnlessUnsaved } from '../components/NothingSavedOffline';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
import { menuDay, type MealLine } from '../core/propertyFeedDisplay';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import { FirestoreService } from '../services/firestoreService';
import { BRAND_GOLD, BRAND_INK, sp } from '../theme/appTheme';

export const MESS_MENU_TITLE = 'PG / Hostel Mess Food Menu';
/**
 * Holds a line break between the two sentences, so it is one string with two lines.
 */
export const NO_MENU_TEXT = 'No mess menu published yet.\nYour PG/Hostel warden will update the weekly menu soon.';


/**
 * Keyed by the meal names of `MealLine`, so a meal added to that type fails the type check here
 * until it has an icon.
 */
const MEAL_ICONS: Readonly<Record<MealLine['meal'], SvgIconComponent>> = {
  Breakfast: FreeBreakfast,
  Lunch: LunchDining,
  Snacks: BakeryDining,
  Dinner: DinnerDining,
};

/** `_mealRow`: the meal's icon, its label in small bold grey and the menu below. */
function MealRow({ line }: { line: MealLine }) {
  // The capital letter matters: JSX treats a lower-case name as an HTML element and would not
  // render the looked-up component.
  const Icon = MEAL_ICONS[line.meal];
  return (
    <Box data-testid="meal-row" data-meal={line.meal} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 0.75 }}>
      <Icon sx={{ color: BRAND_INK, fontSize: 22, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: '#64748B', fontWeight: 700, fontSize: sp(12), letterSpacing: '0.02em' }}>{line.meal}</Typography>
        <Typography sx={{ color: '#1E293B', fontSize: sp(14.5), overflowWrap: 'anywhere' }}>{line.menu}</Typography>
      </Box>
    </Box>
  );
}

/** The week's meals of the property's kitchen, one expandable card per day as delivered. */
export default function MessMenuScreen({ deal }: { deal: DealModel }) {
  // Made once per mounted screen. A new instance at each render would change the feed's
  // dependencies each time.
  const [service] = useState(() => new FirestoreService());
  // Depends on the property id alone from the deal, so another deal object for the same property
  // leaves the dependencies equal.
  const feed = useObservable(service.streamMessMenus(deal.propertyId), [service, deal.propertyId]);
  // Loading and failure both give an empty list here. The branch for no menus is therefore taken
  // during loading too, with `busy` set on the main area at the same time.
  const menus = feed.status === 'success' ? feed.data : [];

  return (
    <ScreenFrame title={MESS_MENU_TITLE}>
      <ScreenMain busy={feed.status === 'loading'}>
        {menus.length === 0 ? (
          <EmptyUnlessUnsaved isSaved={service.hasSavedMessMenus(deal.propertyId)}>
            <CentredGreyText text={NO_MENU_TEXT} testId="no-menu" />
          </EmptyUnlessUnsaved>
        ) : (
          menus.map((menu, index) => {
            // Worked out once per card, since the header and the meal rows both read from it. The
            // rows use the meal name as their React key, so a meal should appear once in a day;
            // the cards use their position, which needs no id from the menu.
            const day = menuDay(menu);
            return (
              <Accordion
                key={index}
                disableGutters
                data-testid="menu-day"
                sx={{ mb: 1.25, borderRadius: '16px !important', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)', border: '1px solid #EEF2F6', '&::before': { display: 'none' } }}
              >
                <AccordionSummary expandIcon={<ExpandMore />} sx={{ '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1.5, minWidth: 0 } }}>
                  <Restaurant sx={{ color: BRAND_GOLD }} />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography component="h2" sx={{ fontWeight: 700, color: BRAND_INK, fontSize: sp(16) }}>
                      {day.title}
                    </Typography>
                    <Typography sx={{ color: '#64748B', fontSize: sp(13), overflowWrap: 'anywhere' }}>{day.subtitle}</Typography>
                  </Box>
                </AccordionSummary>
                <AccordionDetails sx={{ pt: 0 }}>
                  {day.meals.map((line) => (
                    <MealRow key={line.meal} line={line} />
                  ))}
                </AccordionDetails>
              </Accordion>
            );
          })
        )}
      </ScreenMain>
    </ScreenFrame>
  );
}
