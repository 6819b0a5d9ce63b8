/**
 * The features form's controls that carry only the room pickers' working values: never written
 * into the home.
 */
export const PICKER_WORKING_KEYS: readonly string[] = [
  'bedroom_count_array',
  'bathroom_count_array',
  'toilet_count_array',
  'number_bathrooms_other_options',
  'number_bedrooms_other_options',
  'number_toilets_other_options',
];
