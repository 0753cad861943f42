// The web build loads these pages as one file: they share the image, gesture and sheet packages,
// and a module shared by two on-demand files would otherwise be loaded with the start bundle.
export { MealEatLogPage, MealLogDefaultPage, MealLogPage } from './meal_log/meal_log_tab_pages';
export { MealTicketListDetailPage } from './meal_ticket/meal_ticket_list_detail_page';
export { MenuDetailPage } from './order/menu_detail_page';
export { OrderMainPage } from './order/order_main_page';
