/*
 * Mounts each form that has field errors with its real template and controller, and checks the
 * text of every error line. An error goes from the feedback port into a shell, and the template,
 * given that same shell, shows the line with the matching id. The table of expected texts is keyed
 * by `FieldErrorId`, so an id added to that type without a text here fails the type check. A last
 * test checks the type itself.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createFeedback } from '../../../src/shell/feedback';
import { SHELL, Shell } from '../../../src/shell/shellState';
import type { FieldErrorId } from '../../../src/shell/fieldErrors';
import type { ScreenContext } from '../../../src/shell/context';
import { RegisterController } from '../../../src/controllers/RegisterController';
import { AddressFormController } from '../../../src/controllers/AddressFormController';
import { AddressUpdateController } from '../../../src/controllers/AddressUpdateController';
import { MobileController } from '../../../src/controllers/MobileController';
import RegisterTemplate from '../../../src/templates/register.vue';
import AddressFormTemplate from '../../../src/templates/addressform.vue';
import AddressUpdateTemplate from '../../../src/templates/addressform.vue';
import MobileTemplate from '../../../src/templates/mobile.vue';
import { harness } from '../support/fakePorts';

/** Each error line as the customer reads it, the same on every form that has it. */
const TEXT: Record<FieldErrorId, string> = {
  cname: 'Please enter name',
  cmob: 'Please enter mobile number',
  cgen: 'Please select gender',
  cloc: 'Please select location',
  cpin: 'Please enter PIN',
  caddrtype: 'Please select address type',
  caddress: 'Please enter address',
  nomob: 'Please enter mobile number',
};

/**
 * Shared by the new and the update address forms, which use the same template file with different
 * controllers.
 */
const ADDRESS: FieldErrorId[] = ['caddrtype', 'caddress', 'cloc', 'cpin'];

describe('field errors', () => {
  it.each([
    [
      'Registration',
      RegisterController,
      RegisterTemplate,
      ['cname', 'cmob', 'cgen', 'cloc', 'cpin', 'caddrtype', 'caddress'],
    ],
    ['Address', AddressFormController, AddressFormTemplate, ADDRESS],
    ['Update Address', AddressUpdateController, AddressUpdateTemplate, ADDRESS],
    ['the mobile number screen', MobileController, MobileTemplate, ['nomob']],
  ] as [string, new (ctx: ScreenContext) => object, Component, FieldErrorId[]][])(
    '%s shows each of its error lines with the one text of its id',
    async (_name, Controller, Template, ids) => {
      const shell = new Shell();
      const feedback = createFeedback(shell);
      // The controller gets the harness's own ports; the errors are raised through `feedback`
      // above, so they do not depend on its validation.
      const ctrl = new Controller(harness().context());
      // Set by hand because the controller's loading is not run here, and the form is wanted as it
      // stands once its content is shown.
      Object.assign(ctrl, { contentShown: true });
      const view = mount(Template, { props: { ctrl }, global: { provide: { [SHELL as symbol]: shell } } });
      for (const id of ids) feedback.showFieldError(id);
      await view.vm.$nextTick();
      const lines = view.findAll('.k-field-error').map((line) => [line.attributes('id'), line.text()]);
      // Compares whole lists, so an extra line, a missing one or a different order fails too. The
      // ids in each case must therefore follow the order of the template.
      expect(lines).toEqual(ids.map((id) => [id, TEXT[id]]));
    },
  );

  it('takes only ids a form has: a mistyped one fails the type check', () => {
    // These expectations do nothing at run time; they count only when the file is type-checked.
    expectTypeOf<'cpin'>().toExtend<FieldErrorId>();
    expectTypeOf<'cpn'>().not.toExtend<FieldErrorId>();
    // Ties the port's parameter to the exact type: widened to string, it would accept 'cpn'
    // without complaint.
    expectTypeOf<
      Parameters<ReturnType<typeof createFeedback>['showFieldError']>[0]
    >().toEqualTypeOf<FieldErrorId>();
  });
});
