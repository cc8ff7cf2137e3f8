// The library's screens, fetched as one file: categories, collections, hidden gems and My Puzzles.
export { CategoriesDetailScreen } from "../../ui/screens/categories/categories_detail_screen.tsx";
export { JigsawCategoriesScreen } from "../../ui/screens/categories/jigsaw_categories_screen.tsx";
export { CollectionPage } from "../../ui/screens/collections/collection_page.tsx";
export { CollectionsScreen } from "../../ui/screens/collections/collections_screen.tsx";
export { HiddenGemsScreen } from "../../ui/screens/hidden_gems_screen/hidden_gems_screen.tsx";
export { MyPuzzlesMainScreen } from "../../ui/screens/my_puzzles/my_puzzles_main_screen.tsx";
