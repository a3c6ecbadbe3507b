import { useEffect, useRef, useState } from 'react';

/**
 * The search cycle shared by the search lists: the first search (empty text) 200 ms after the list
 * appears, a search on every change the user makes, and an empty search whenever the page rebuilds
 * the list. The clear button only empties the field. With `ready`, the first search runs as the list
 * mounts and its result shows at once.
 */
export function useSearch<R>(props: object, search: (text: string) => R, initial: R, ready = false) {
  const [text, setText] = useState('');
  const [pending, setPending] = useState(!ready);
  const [result, setResult] = useState<R>(() => (ready ? search('') : initial));
  const run = useRef(search);
  useEffect(() => {
    run.current = search;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      setResult(run.current(''));
      setPending(false);
    }, 200);
    return () => clearTimeout(timer);
  }, []);
  // A new props object means the page rebuilt the list; its own redraws keep the same one.
  const seen = useRef(props);
  useEffect(() => {
    if (seen.current === props) return;
    seen.current = props;
    setResult(run.current(''));
  }, [props]);
  return {
    text,
    pending,
    result,
    onChanged: (next: string) => {
      setText(next);
      setResult(run.current(next));
    },
    onClear: () => setText(''),
  };
}
