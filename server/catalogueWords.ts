// Word lists for the generated catalogue: what a cold-storage distributor stocks.

export type CategoryWords = {
  /**
   * Sort key for seq_itemCat. The generator copies it to an item together with catCode, or blanks
   * both on the few items it leaves uncategorized.
   */
  itemCatDesc: string;
  catCode: string;
  /**
   * An empty string is a valid entry and means no qualifier; the generator drops it before joining
   * the words. Repeating an entry makes it come up more often.
   */
  qualifiers: readonly string[];
  /**
   * Picked independently of the qualifier and the size, so each product has to read well with
   * every entry of the other two lists in its category.
   */
  products: readonly string[];
  /**
   * Text for the description only; no stock figure is worked out from it. It follows the case
   * count, as in "12x500g", or stands alone when the case count is 0.
   */
  unitSizes: readonly string[];
};

/**
 * Two of the six entries are empty, so about a third of the items using this list carry no
 * qualifier if entries are drawn evenly.
 */
const PLAIN = ['', '', 'Premium', 'Organic', 'Value', 'Select'];
/**
 * No entry is empty, so each item using this list has a qualifier, with plain 'Frozen' filling two
 * of the five places.
 */
const FROZEN = ['Frozen', 'Frozen', 'Frozen Organic', 'Frozen Premium', 'IQF'];

/**
 * The generator picks from these lists with seeded draws, so adding, removing or moving an entry
 * changes the catalogue produced for the same seed. The order of the categories has no bearing on
 * seq_itemCat, which sorts by description: 'Bakery' ranks before 'Frozen Vegetables' although it
 * stands later here.
 */
export const CATEGORIES: readonly CategoryWords[] = [
  {
    itemCatDesc: 'Frozen Vegetables',
    catCode: 'FVEG',
    qualifiers: FROZEN,
    products: [
      'Peas',
      'Sweet Corn',
      'Broccoli Florets',
      'Green Beans',
      'Mixed Vegetables',
      'Leaf Spinach',
      'Carrot Batons',
      'Cauliflower',
    ],
    unitSizes: ['1kg', '500g', '2.5kg'],
  },
  {
    itemCatDesc: 'Frozen Fruit',
    catCode: 'FFRU',
    qualifiers: FROZEN,
    products: [
      'Strawberries',
      'Raspberries',
      'Mango Chunks',
      'Blueberries',
      'Mixed Berries',
      'Pineapple Pieces',
    ],
    unitSizes: ['1kg', '500g', '2kg'],
  },
  {
    itemCatDesc: 'Ice Cream',
    catCode: 'ICEC',
    qualifiers: PLAIN,
    products: [
      'Vanilla Ice Cream',
      'Chocolate Ice Cream',
      'Strawberry Sorbet',
      'Cookie Dough Ice Cream',
      'Mint Choc Chip',
    ],
    unitSizes: ['2L', '500ml', '4L'],
  },
  {
    itemCatDesc: 'Frozen Meat',
    catCode: 'FMEA',
    qualifiers: FROZEN,
    products: [
      'Beef Patties',
      'Chicken Breast Fillets',
      'Pork Sausages',
      'Lamb Mince',
      'Turkey Burgers',
      'Chicken Wings',
    ],
    unitSizes: ['1kg', '2kg', '4.5kg'],
  },
  {
    itemCatDesc: 'Seafood',
    catCode: 'SEAF',
    qualifiers: FROZEN,
    products: [
      'Cod Fillets',
      'Salmon Portions',
      'King Prawns',
      'Breaded Haddock',
      'Calamari Rings',
    ],
    unitSizes: ['1kg', '400g', '2kg'],
  },
  {
    itemCatDesc: 'Dairy',
    catCode: 'DAIR',
    qualifiers: PLAIN,
    products: [
      'Whole Milk',
      'Salted Butter',
      'Mature Cheddar',
      'Greek Yoghurt',
      'Double Cream',
      'Mozzarella',
    ],
    unitSizes: ['1L', '250g', '500g', '2L'],
  },
  {
    itemCatDesc: 'Bakery',
    catCode: 'BAKE',
    qualifiers: PLAIN,
    products: [
      'Sourdough Loaf',
      'Butter Croissants',
      'Plain Bagels',
      'Brioche Buns',
      'Pizza Bases',
    ],
    unitSizes: ['6pk', '400g', '800g'],
  },
  {
    itemCatDesc: 'Ready Meals',
    catCode: 'REDY',
    qualifiers: PLAIN,
    products: [
      'Beef Lasagne',
      'Chicken Tikka Masala',
      'Vegetable Curry',
      'Cottage Pie',
      'Macaroni Cheese',
    ],
    unitSizes: ['400g', '1kg', '2.5kg'],
  },
  {
    itemCatDesc: 'Beverages',
    catCode: 'BEVG',
    qualifiers: PLAIN,
    products: [
      'Orange Juice',
      'Apple Juice',
      'Sparkling Water',
      'Cold Brew Coffee',
      'Cloudy Lemonade',
    ],
    unitSizes: ['1L', '330ml', '2L'],
  },
  {
    itemCatDesc: 'Desserts',
    catCode: 'DESS',
    qualifiers: PLAIN,
    products: ['Baked Cheesecake', 'Chocolate Gateau', 'Apple Pie', 'Tiramisu', 'Lemon Tart'],
    unitSizes: ['1kg', '8pc', '600g'],
  },
  {
    itemCatDesc: 'Potato Products',
    catCode: 'POTA',
    qualifiers: FROZEN,
    products: [
      'French Fries',
      'Hash Browns',
      'Potato Wedges',
      'Roast Potatoes',
      'Sweet Potato Fries',
    ],
    unitSizes: ['2.5kg', '1kg', '750g'],
  },
  {
    itemCatDesc: 'Packaging Supplies',
    catCode: 'PACK',
    qualifiers: [''],
    products: [
      'Insulated Box Liners',
      'Gel Ice Packs',
      'Stretch Wrap',
      'Pallet Labels',
      'Dry Ice Bags',
    ],
    unitSizes: ['roll', 'ea', '100ct'],
  },
];

/**
 * The generator splits this into single letters for alphanumeric item codes. Upper case matters:
 * the catalogue test accepts only A to Z as the prefix of such a code.
 */
export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
