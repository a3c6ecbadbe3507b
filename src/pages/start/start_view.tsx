import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { StartController } from './start_controller';

export const StartView = observer(function StartView() {
  find(StartController);
  return (
    <main className="start-view">
      <h1>Tarn</h1>
    </main>
  );
});
