// What the settings pages use of the signed-in state. The hub registers this view of itself and the
// settings binding registers the pages, so neither page folder imports the other.
import type { ComponentType } from 'react';
import type { LoginResponseModel } from '../models/organization/login_response_model';
import type {
  InfoEditController,
  InfoEditInitializer,
} from '../pages/components/custom_form/info_edit_controller';

export abstract class SettingsHub {
  abstract readonly me: LoginResponseModel;
  /** The form state of the profile and password pages, asked before a settings page is left. */
  abstract readonly selfEditController: InfoEditController;
  /** Loads the profile fields of the form state from its model (the signed-in user). */
  abstract readonly setSModel: InfoEditInitializer;
  /** Loads the three empty password fields. */
  abstract readonly setCPModel: InfoEditInitializer;
  abstract updateSelfInfo(): Promise<void>;
  abstract updatePassword(): Promise<void>;
}

/** The body of the settings page and dialog, registered by the settings binding. */
export abstract class SettingsPages {
  abstract readonly view: ComponentType;
}
