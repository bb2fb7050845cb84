<?php
/**
 * A branch's opening hours: the week and its dated exceptions, the rules they follow, and the form
 * the app reads. A time is "HH:MM"; an end earlier than its start runs into the next day, and "24:00"
 * may end an interval. A day has no interval (closed), one or two.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** The days of the week as the app names them, Monday first. */
const TOLVANA_APP_WEEK_DAYS = array( 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo' );

/** The most intervals a day holds. */
const TOLVANA_APP_DAY_INTERVALS = 2;

/** The minutes of "HH:MM" past midnight; "24:00" (1440) only as an end. Null for anything else. */
function tolvana_app_hours_minutes( mixed $value, bool $end ): ?int {
	if ( ! is_string( $value ) ) {
		return null;
	}
	if ( $end && '24:00' === $value ) {
		return 1440;
	}
	return 1 === preg_match( '/^([01]\d|2[0-3]):([0-5]\d)$/D', $value, $match ) ? (int) $match[1] * 60 + (int) $match[2] : null;
}

/** Minutes of an interval as [start, end] on the start's day; an end past 1440 lies in the next day. */
function tolvana_app_interval_span( array $interval ): array {
	$start = tolvana_app_hours_minutes( $interval[0], false );
	$end   = tolvana_app_hours_minutes( $interval[1], true );
	return array( $start, $end <= $start ? $end + 1440 : $end );
}

function tolvana_app_spans_overlap( array $a, array $b ): bool {
	return max( $a[0], $b[0] ) < min( $a[1], $b[1] );
}

/**
 * One day's intervals, checked. $pairs maps each interval's place on the form (1, 2) to its two
 * times; the places name the interval in the problems.
 *
 * @return array{intervals: array, problems: array<int, array{interval: int, reason: string}>}
 *         intervals sorted by their start, keyed by their places; reasons: time, same, overlap, too-many.
 */
function tolvana_app_check_day( array $pairs ): array {
	$problems  = array();
	$intervals = array();
	if ( count( $pairs ) > TOLVANA_APP_DAY_INTERVALS ) {
		return array( 'intervals' => array(), 'problems' => array( array( 'interval' => 0, 'reason' => 'too-many' ) ) );
	}
	foreach ( $pairs as $place => $pair ) {
		$start = is_array( $pair ) ? tolvana_app_hours_minutes( $pair[0] ?? null, false ) : null;
		$end   = is_array( $pair ) ? tolvana_app_hours_minutes( $pair[1] ?? null, true ) : null;
		if ( null === $start || null === $end || count( $pair ) !== 2 ) {
			$problems[] = array( 'interval' => $place, 'reason' => 'time' );
		} elseif ( $start === $end ) {
			$problems[] = array( 'interval' => $place, 'reason' => 'same' );
		} else {
			$intervals[ $place ] = array( $pair[0], $pair[1] );
		}
	}
	$places = array_keys( $intervals );
	foreach ( $places as $index => $place ) {
		foreach ( array_slice( $places, $index + 1 ) as $other ) {
			if ( tolvana_app_spans_overlap( tolvana_app_interval_span( $intervals[ $place ] ), tolvana_app_interval_span( $intervals[ $other ] ) ) ) {
				$problems[] = array( 'interval' => $other, 'reason' => 'overlap' );
			}
		}
	}
	uasort( $intervals, static fn( $a, $b ) => strcmp( $a[0], $b[0] ) );
	return array( 'intervals' => $intervals, 'problems' => $problems );
}

/** Whether "YYYY-MM-DD" names a day of the calendar. */
function tolvana_app_is_date( mixed $value ): bool {
	return is_string( $value ) && 1 === preg_match( '/^(\d{4})-(\d{2})-(\d{2})$/D', $value, $match )
		&& checkdate( (int) $match[2], (int) $match[3], (int) $match[1] );
}

/** A list of intervals keyed by their places, from 1. */
function tolvana_app_by_place( array $intervals ): array {
	return array() === $intervals ? array() : array_combine( range( 1, count( $intervals ) ), $intervals );
}

/**
 * The week and the exceptions, each interval keyed by its place (from 1) and each exception by its
 * place less one, checked against every rule. Problems say where: [ 'day' => day ] or
 * [ 'exception' => its place ], with the interval's place (0 for the whole day or date) and the
 * reason: those of tolvana_app_check_day, and date, repeated-date.
 *
 * @return array{hours: ?array, problems: array}
 */
function tolvana_app_check_places( array $week, array $exceptions ): array {
	$problems = array();
	$checked  = array();
	foreach ( TOLVANA_APP_WEEK_DAYS as $day ) {
		$day_check       = tolvana_app_check_day( $week[ $day ] ?? array() );
		$checked[ $day ] = $day_check['intervals'];
		foreach ( $day_check['problems'] as $problem ) {
			$problems[] = array( 'day' => $day ) + $problem;
		}
	}
	// A night must not run into the next day's hours.
	foreach ( TOLVANA_APP_WEEK_DAYS as $index => $day ) {
		$next = TOLVANA_APP_WEEK_DAYS[ ( $index + 1 ) % 7 ];
		foreach ( $checked[ $day ] as $interval ) {
			$night = tolvana_app_interval_span( $interval );
			foreach ( $checked[ $next ] as $place => $later ) {
				$later_span = array_map( static fn( int $minutes ) => $minutes + 1440, tolvana_app_interval_span( $later ) );
				if ( $night[1] > 1440 && tolvana_app_spans_overlap( $night, $later_span ) ) {
					$problems[] = array( 'day' => $next, 'interval' => $place, 'reason' => 'overlap' );
				}
			}
		}
	}

	$dated = array();
	foreach ( $exceptions as $index => $exception ) {
		$where = array( 'exception' => $index + 1 );
		$date  = is_string( $exception['fecha'] ) ? $exception['fecha'] : '';
		if ( ! tolvana_app_is_date( $date ) ) {
			$problems[] = $where + array( 'interval' => 0, 'reason' => 'date' );
		} elseif ( isset( $dated[ $date ] ) ) {
			$problems[] = $where + array( 'interval' => 0, 'reason' => 'repeated-date' );
		}
		$day_check = tolvana_app_check_day( $exception['horas'] );
		foreach ( $day_check['problems'] as $problem ) {
			$problems[] = $where + $problem;
		}
		$dated[ $date ] = array(
			'fecha'  => $date,
			'horas'  => array_values( $day_check['intervals'] ),
			'motivo' => tolvana_app_clean_text( $exception['motivo'] ),
		);
	}
	if ( array() !== $problems ) {
		return array( 'hours' => null, 'problems' => $problems );
	}
	ksort( $dated, SORT_STRING );
	return array(
		'hours'    => array(
			'semana'      => array_map( 'array_values', $checked ),
			'excepciones' => array_values( $dated ),
		),
		'problems' => array(),
	);
}

/**
 * Hours in the app's form ([ 'semana' => [ day => [ [start, end], ... ] ], 'excepciones' => [ [
 * 'fecha', 'horas', 'motivo' ], ... ] ]), checked; the intervals sorted, the exceptions by date. A
 * value of another shape gives the one problem 'shape'.
 *
 * @return array{hours: ?array, problems: array}
 */
function tolvana_app_check_hours( mixed $raw ): array {
	$shape = array( 'hours' => null, 'problems' => array( array( 'interval' => 0, 'reason' => 'shape' ) ) );
	$week  = is_array( $raw ) ? ( $raw['semana'] ?? null ) : null;
	$dates = is_array( $raw ) ? ( $raw['excepciones'] ?? array() ) : null;
	if ( ! is_array( $week ) || ! is_array( $dates ) || ! array_is_list( $dates )
		|| array() !== array_diff( array_keys( $week ), TOLVANA_APP_WEEK_DAYS ) ) {
		return $shape;
	}
	$days = array();
	foreach ( TOLVANA_APP_WEEK_DAYS as $day ) {
		if ( ! is_array( $week[ $day ] ?? null ) || ! array_is_list( $week[ $day ] ) ) {
			return $shape;
		}
		$days[ $day ] = tolvana_app_by_place( $week[ $day ] );
	}
	$exceptions = array();
	foreach ( $dates as $entry ) {
		if ( ! is_array( $entry ) || ! is_array( $entry['horas'] ?? null ) || ! array_is_list( $entry['horas'] ) ) {
			return $shape;
		}
		$exceptions[] = array(
			'fecha'  => $entry['fecha'] ?? null,
			'horas'  => tolvana_app_by_place( $entry['horas'] ),
			'motivo' => $entry['motivo'] ?? '',
		);
	}
	return tolvana_app_check_places( $days, $exceptions );
}

/**
 * Hours as the branch's form sends them: `publicar`, `dias` (per day a `modo` — abierto, cerrado or
 * 24h — and `horas`, rows of `desde` and `hasta`) and `excepciones` (rows of `fecha`, `modo` —
 * cerrado or abierto —, `horas` and `motivo`; a row left empty is none). The problems are those of
 * tolvana_app_check_places, at the form's places, and incomplete (a row with one time) and
 * no-interval (open without a time).
 *
 * @return array{publish: bool, hours: ?array, problems: array}
 */
function tolvana_app_hours_from_form( array $form ): array {
	$text     = static fn( mixed $value ): string => is_string( $value ) ? trim( $value ) : '';
	$problems = array();
	// The rows of two times, by their place on the form; a row with one time is a problem.
	$typed = static function ( mixed $rows, array $where ) use ( $text, &$problems ): array {
		$pairs = array();
		foreach ( range( 1, TOLVANA_APP_DAY_INTERVALS ) as $place ) {
			$row   = is_array( $rows ) && is_array( $rows[ $place - 1 ] ?? null ) ? $rows[ $place - 1 ] : array();
			$start = $text( $row['desde'] ?? '' );
			$end   = $text( $row['hasta'] ?? '' );
			if ( '' !== $start && '' !== $end ) {
				$pairs[ $place ] = array( $start, $end );
			} elseif ( '' !== $start || '' !== $end ) {
				$problems[] = $where + array( 'interval' => $place, 'reason' => 'incomplete' );
			}
		}
		return $pairs;
	};

	$week = array();
	$days = is_array( $form['dias'] ?? null ) ? $form['dias'] : array();
	foreach ( TOLVANA_APP_WEEK_DAYS as $day ) {
		$row   = is_array( $days[ $day ] ?? null ) ? $days[ $day ] : array();
		$mode  = $text( $row['modo'] ?? '' );
		$pairs = 'abierto' === $mode ? $typed( $row['horas'] ?? null, array( 'day' => $day ) ) : array();
		if ( '24h' === $mode ) {
			$pairs = array( 1 => array( '00:00', '24:00' ) );
		} elseif ( 'abierto' === $mode && array() === $pairs ) {
			$problems[] = array( 'day' => $day, 'interval' => 0, 'reason' => 'no-interval' );
		}
		$week[ $day ] = $pairs;
	}

	$exceptions = array();
	$rows       = is_array( $form['excepciones'] ?? null ) ? array_values( $form['excepciones'] ) : array();
	foreach ( $rows as $index => $row ) {
		$row    = is_array( $row ) ? $row : array();
		$where  = array( 'exception' => $index + 1 );
		$date   = $text( $row['fecha'] ?? '' );
		$reason = $text( $row['motivo'] ?? '' );
		$open   = 'abierto' === $text( $row['modo'] ?? '' );
		$before = count( $problems );
		$pairs  = $typed( $row['horas'] ?? null, $where );
		if ( '' === $date && '' === $reason && array() === $pairs && count( $problems ) === $before ) {
			continue;
		}
		if ( $open && array() === $pairs ) {
			$problems[] = $where + array( 'interval' => 0, 'reason' => 'no-interval' );
		}
		$exceptions[ $index ] = array( 'fecha' => $date, 'horas' => $open ? $pairs : array(), 'motivo' => $reason );
	}

	$checked  = tolvana_app_check_places( $week, $exceptions );
	$problems = array_merge( $problems, $checked['problems'] );
	return array(
		'publish'  => '1' === $text( $form['publicar'] ?? '' ),
		'hours'    => array() === $problems ? $checked['hours'] : null,
		'problems' => $problems,
	);
}

/** The site's named time zone ("America/Puerto_Rico"), or '' while its settings give only a UTC offset. */
function tolvana_app_site_zone(): string {
	$zone = (string) get_option( 'timezone_string' );
	return in_array( $zone, timezone_identifiers_list( DateTimeZone::ALL_WITH_BC ), true ) ? $zone : '';
}

/**
 * The `horario` of a branch's entry, in the site's zone: only exceptions from $today on. Null for
 * hours that are not published or not whole, and while the site names no zone.
 */
function tolvana_app_hours_document( mixed $stored, string $zone, string $today ): ?array {
	if ( '' === $zone || ! is_array( $stored ) || true !== ( $stored['publicado'] ?? null ) ) {
		return null;
	}
	$hours = tolvana_app_check_hours( $stored )['hours'];
	if ( null === $hours ) {
		return null;
	}
	return array(
		'zona'        => $zone,
		'semana'      => $hours['semana'],
		'excepciones' => array_values( array_filter( $hours['excepciones'], static fn( array $exception ) => $exception['fecha'] >= $today ) ),
	);
}

/**
 * When a locations document next needs building again: the midnight after the first exception it
 * lists, in the site's zone, when that exception drops out. 0 when it lists none.
 */
function tolvana_app_locations_until( array $document ): int {
	$first = '';
	foreach ( $document['locations'] ?? array() as $entry ) {
		$date = $entry['horario']['excepciones'][0]['fecha'] ?? '';
		if ( '' !== $date && ( '' === $first || $date < $first ) ) {
			$first = $date;
			$zone  = $entry['horario']['zona'];
		}
	}
	if ( '' === $first ) {
		return 0;
	}
	return ( new DateTimeImmutable( $first . ' 00:00', new DateTimeZone( $zone ) ) )->modify( '+1 day' )->getTimestamp();
}
