/** The sections of edit mode and the steps of the wizard, with their bars' labels and pictures. */
export type EditSection = 'description' | 'address' | 'features' | 'documentation';
/**
 * Each member needs an entry in STEP_TITLES, STEP_PROGRESS and PHONE_STEP_TITLES, because their
 * Record types reject a missing key.
 */
export type WizardStep = 'preparation' | 'photos' | 'location' | 'characteristics' | 'details';

/**
 * Both folder prefixes end in a slash because picture names are appended to them directly.
 */
const PICTURES = 'assets/img/edit-description/';
const STEP_PICTURES = 'assets/img/edit-description/datahome/';

export interface SectionRow {
  id: number;
  name: EditSection;
  title: string;
  image: string;
}

/**
 * The editor's barIcon tells these buttons from wizard entries by the presence of imagePressed, so
 * a StepEntry must not gain a field of that name.
 */
export interface SectionBarButton {
  id: number;
  name: EditSection;
  titleOne: string;
  titleTwo: string;
  image: string;
  imagePressed: string;
}

export interface StepEntry {
  name: WizardStep;
  image: string;
  imageInProgress: string;
  imageCorrect: string;
}

/**
 * The single title matters beyond its text: barLabel checks for that key and returns one line when
 * it finds it.
 */
export interface StepRow extends StepEntry {
  title: string;
}

/**
 * Having no title key sends barLabel to the two-part branch, which leaves out titleTwo when it is
 * empty.
 */
export interface StepBarButton extends StepEntry {
  titleOne: string;
  titleTwo: string;
}

/**
 * The description has to stay first: the editor cuts this list with slice(0, 1) for homes that are
 * not self-managed. Each call builds a new array, so callers share no rows.
 */
export function segmentsItemsMobile(): SectionRow[] {
  return [
    {
      id: 0,
      name: 'description',
      title: 'Descripción del anuncio',
      image: `${PICTURES}message.svg`,
    },
    { id: 1, name: 'address', title: 'Dirección de la vivienda', image: `${PICTURES}location.svg` },
    {
      id: 2,
      name: 'features',
      title: 'Características de la vivienda',
      image: `${PICTURES}house.svg`,
    },
    {
      id: 3,
      name: 'documentation',
      title: 'Detalles y documentación',
      image: `${PICTURES}documentation.svg`,
    },
  ];
}

/**
 * Here too the description must stay first, as desktopSections keeps just that entry for homes
 * that are not self-managed.
 */
export function segmentsItemsDesktop(): SectionBarButton[] {
  // One picture name yields both states: 'message' becomes message.svg at rest and
  // message-pressed.svg when selected.
  const button = (
    id: number,
    name: EditSection,
    titleOne: string,
    titleTwo: string,
    picture: string,
  ): SectionBarButton => ({
    id,
    name,
    titleOne,
    titleTwo,
    image: `${PICTURES}${picture}.svg`,
    imagePressed: `${PICTURES}${picture}-pressed.svg`,
  });
  return [
    button(0, 'description', 'Descripción', 'del anuncio', 'message'),
    button(1, 'address', 'Dirección', 'de la vivienda', 'location'),
    button(2, 'features', 'Características', 'de la vivienda', 'house'),
    button(3, 'documentation', 'Detalles', 'y documentación', 'documentation'),
  ];
}

/**
 * The in-progress picture defaults to the resting name plus "-pressed", so 'catas' gives catas.svg
 * and catas-pressed.svg. Passing a third argument replaces that name entirely. The correct state
 * is ready.svg for every step.
 */
function step(name: WizardStep, picture: string, inProgress = `${picture}-pressed`): StepEntry {
  return {
    name,
    image: `${STEP_PICTURES}${picture}.svg`,
    imageInProgress: `${STEP_PICTURES}${inProgress}.svg`,
    imageCorrect: `${STEP_PICTURES}ready.svg`,
  };
}

export function segmentsItemsDesktopDataHome(): StepBarButton[] {
  return [
    { ...step('preparation', 'preparation', 'preparation'), titleOne: 'Guía', titleTwo: '' },
    { ...step('photos', 'catas'), titleOne: 'Catastro y fotos', titleTwo: '' },
    { ...step('location', 'location'), titleOne: 'Localización', titleTwo: 'de la vivienda' },
    {
      ...step('characteristics', 'char'),
      titleOne: 'Características',
      titleTwo: 'de la vivienda',
    },
    { ...step('details', 'extradetails'), titleOne: 'Detalles', titleTwo: 'y documentación' },
  ];
}

export function segmentsItemsMobileDataHome(): StepRow[] {
  return [
    // On phones the guide rests with the done picture.
    { ...step('preparation', 'ready', 'preparation'), title: 'Guía' },
    { ...step('photos', 'catas'), title: 'Catastro y fotos' },
    { ...step('location', 'location'), title: 'Localización de la vivienda' },
    { ...step('characteristics', 'char'), title: 'Características de la vivienda' },
    { ...step('details', 'extradetails'), title: 'Detalles y documentación' },
  ];
}

/** The title of an edit-mode section on show; any other name shows the description. */
export const SECTION_TITLES: Readonly<Record<EditSection, string>> = {
  description: 'Descripción del anuncio',
  address: 'Dirección de la vivienda',
  features: 'Características de la vivienda',
  documentation: 'Detalles y documentos',
};

/** The title a step gets when it is shown, and the wizard's progress there. */
export const STEP_TITLES: Readonly<Record<WizardStep, string>> = {
  preparation: 'Guía',
  photos: 'Catastro y fotos',
  location: 'Dirección y precio de la vivienda',
  characteristics: 'Características de la vivienda',
  details: 'Detalles y documentación',
};
/**
 * Used by showStep when the name it gets is no wizard step; asking for 'preparation' by name shows
 * STEP_TITLES.preparation instead.
 */
export const FIRST_STEP_TITLE = 'Guía para crear el anuncio de tu vivienda';

/**
 * Fractions of a full bar, rising in step order up to 1. The preparation value equals the editor's
 * initial valueOfProgressBar, so change both together.
 */
export const STEP_PROGRESS: Readonly<Record<WizardStep, number>> = {
  preparation: 0.175,
  photos: 0.388,
  location: 0.578,
  characteristics: 0.779,
  details: 1,
};

/** The titles of the phone overlays, which differ from the bars' ones. */
export const PHONE_SECTION_TITLES: Readonly<Record<EditSection, string>> = {
  description: 'Descripción del anuncio',
  address: 'Dirección de la vivienda',
  features: 'Características de la vivienda',
  documentation: 'Detalles y documentación',
};

export const PHONE_STEP_TITLES: Readonly<Record<WizardStep, string>> = {
  preparation: 'Guía para crear tu anuncio',
  photos: 'Catastro y fotos',
  location: 'Dirección y precio',
  characteristics: 'Características de vivienda',
  details: 'Detalles y documentación',
};

/**
 * Checks own keys only, so an inherited name such as 'toString' is refused, which the in operator
 * would accept. On false, segmentChanged falls back to the description.
 */
export function isEditSection(name: string): name is EditSection {
  return Object.hasOwn(SECTION_TITLES, name);
}

/**
 * The callers treat a refusal differently: showStep falls back to the preparation step, while
 * showModalMobile returns without opening anything.
 */
export function isWizardStep(name: string): name is WizardStep {
  return Object.hasOwn(STEP_TITLES, name);
}
