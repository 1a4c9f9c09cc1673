import { Tab, Tabs } from '@mui/material';
import { colors, hubColors } from '../../Utility/theme';
import { tabTitle, type HubTab } from './hubTabs';

/** The hub's tab titles; they scroll when there are many, else share the width. */
export function HubTabBar({ tabs, value, onChange, scrollable }: { tabs: HubTab[]; value: number; onChange: (i: number) => void; scrollable: boolean }) {
  return (
    <Tabs
      value={value}
      onChange={(_, v: number) => onChange(v)}
      variant={scrollable ? 'scrollable' : 'fullWidth'}
      scrollButtons={false}
      sx={{
        flexShrink: 0,
        borderBottom: `1px solid ${hubColors.black}`,
        '& .MuiTabs-indicator': { bgcolor: colors.primary },
        '& .MuiTab-root': { color: hubColors.black, textTransform: 'none', typography: 'label' },
        '& .MuiTab-root.Mui-selected': { color: colors.primary },
      }}
    >
      {tabs.map((t) => (
        <Tab key={t} label={tabTitle(t)} disableRipple />
      ))}
    </Tabs>
  );
}
