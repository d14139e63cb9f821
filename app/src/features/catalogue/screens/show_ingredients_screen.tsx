/*
 * Shows a read-only ingredient list built wholly from the argument the screen was opened with.
 * That argument is untyped at run time, so `isArgument` is handed to `screenWithArgument` as the
 * check on its shape, next to the function that renders it. `IngredientList` then uses `isItems`
 * to choose between rows with a disabled switch and rows with a title alone.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { screenWithArgument } from '../../../shared/ui/missing_argument';

/** A cart line's ingredient items with their included flag. */
export interface IngredientItemsArgument {
  type: 'IngredientItems';
  data: readonly { title: string; included: boolean }[];
  screen_title: string;
}

/** Any other type: an order line's ingredient titles. */
export interface IngredientTitlesArgument {
  /**
   * As a plain `string` this also admits 'IngredientItems', so comparing `type` inline would not
   * narrow the union; `isItems` exists to do that.
   */
  type: string;
  data: readonly string[];
  screen_title: string;
}

export type ShowIngredientsArgument = IngredientItemsArgument | IngredientTitlesArgument;

/**
 * Looks at `type` alone, so it holds only for arguments whose rows `isArgument` has already
 * matched to that type.
 */
function isItems(argument: ShowIngredientsArgument): argument is IngredientItemsArgument {
  return argument.type === 'IngredientItems';
}

/**
 * Checks the rows as well as the outer fields, because the list reads them without further checks.
 * Type 'IngredientItems' with data ['Toor Dal'] is refused, as a string is no object, whereas any
 * other type accepts the same data. An empty array passes for both kinds and gives an empty list.
 */
function isArgument(argument: unknown): argument is ShowIngredientsArgument {
  if (typeof argument !== 'object' || argument === null) return false;
  // Must follow the null check, since destructuring null throws. The cast keeps the values
  // `unknown`, so each still has to be tested.
  const { type, data, screen_title } = argument as Partial<Record<keyof ShowIngredientsArgument, unknown>>;
  if (typeof type !== 'string' || typeof screen_title !== 'string' || !Array.isArray(data)) return false;
  return type === 'IngredientItems'
    ? data.every(
        (item: unknown) =>
          typeof item === 'object' &&
          item !== null &&
          typeof (item as { title?: unknown }).title === 'string' &&
          typeof (item as { included?: unknown }).included === 'boolean',
      )
    : data.every((item: unknown) => typeof item === 'string');
}

// Shows the included state only: the switch takes no touch, yet stays green when on.
const readOnlySwitch = {
  '& .MuiSwitch-switchBase.Mui-disabled.Mui-checked': { color: AppColors.green },
  '& .MuiSwitch-switchBase.Mui-disabled.Mui-checked + .MuiSwitch-track': {
    bgcolor: AppColors.green,
    opacity: 0.5,
  },
  '& .MuiSwitch-switchBase.Mui-disabled:not(.Mui-checked)': { color: AppColors.grey },
} as const;

/** "/show_ingredients": the read-only ingredient list of a cart line or an order line. */
export const ShowIngredientsScreen = screenWithArgument('/show_ingredients', isArgument, (argument) => (
  <IngredientList argument={argument} />
));

/**
 * Rows are keyed by index because they carry no id and titles may repeat; this suits a list that
 * is neither reordered nor edited here.
 */
function IngredientList({ argument }: { argument: ShowIngredientsArgument }) {
  return (
    <ScreenFrame title={argument.screen_title}>
      {isItems(argument) ? (
        <List aria-label="Ingredients">
          {argument.data.map((item, index) => (
            <ListItem
              key={index}
              divider
              secondaryAction={
                <Switch
                  checked={item.included}
                  disabled
                  slotProps={{ input: { 'aria-label': item.title } }}
                  sx={readOnlySwitch}
                />
              }
            >
              <ListItemText
                primary={item.title}
                slotProps={{ primary: { sx: TextStyles.normal(AppColors.titleGrey) } }}
              />
            </ListItem>
          ))}
        </List>
      ) : (
        <List dense aria-label="Ingredients">
          {argument.data.map((text, index) => (
            <ListItem key={index} dense>
              <ListItemText
                primary={text}
                slotProps={{ primary: { sx: TextStyles.largeBold(AppColors.green) } }}
              />
            </ListItem>
          ))}
        </List>
      )}
    </ScreenFrame>
  );
}
