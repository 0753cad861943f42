// The meal-log tab's pages as one file for the web build: fetched together, their shared state and
// parts stay in that file instead of the start bundle's common part.
export { MealEatLogPage } from './meal_eat_log_page';
export { MealLogDefaultPage } from './meal_log_default_page';
export { MealLogPage } from './meal_log_page';
