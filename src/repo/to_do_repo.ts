// The signed-in user's to-dos.
import { ToDoModel } from '../models/todo/to_do_models';
import type { ToDoWriteModel } from '../models/todo/to_do_write_model';
import type { HttpService } from '../services/http_service';
import { idSegment, listOf, objectOf, shapeQuery } from './repo_util';

export class ToDoRepo {
  constructor(readonly http: HttpService) {}

  getToDos(): Promise<ToDoModel[]> {
    return this.http.get('/toDos/', { decoder: listOf(ToDoModel.fromJson, true) });
  }

  creatToDo(model: ToDoWriteModel): Promise<ToDoModel> {
    return this.http.post('/toDo/', model.toJson(), { decoder: (r) => ToDoModel.fromJson(objectOf(r)) });
  }

  async delete(id: number): Promise<void> {
    await this.http.delete(`/toDo/${idSegment(id)}`);
  }

  async deleteMany(ids: readonly number[]): Promise<void> {
    // The ids travel in the query, not in a body, each passed through idSegment first as in
    // `delete`; one request covers the whole list.
    await this.http.delete('/toDos/', { query: shapeQuery({ ids: ids.map(idSegment) }) });
  }
}
