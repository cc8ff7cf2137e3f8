// Each gift box's closed picture: the boxes draw it, and start-up fetches it ahead while loading
// without bringing the boxes' code onto the page.
export const CLOSED_GIFT_BOX_PICTURES = {
  violet: "gift_box_1.webp",
  red: "gift_box_2.webp",
  blue: "gift_box_3.webp",
  chest: "treasure_chest.webp",
  collectionChest: "collection_chest.webp",
} as const;
