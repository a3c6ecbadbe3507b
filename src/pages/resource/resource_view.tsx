import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { ResourceController } from './resource_controller';

export const ResourceView = observer(function ResourceView() {
  find(ResourceController);
  return null;
});
