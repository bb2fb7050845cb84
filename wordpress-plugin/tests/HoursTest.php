<?php
/**
 * A branch's opening hours: the rules they follow, the editor's box, and the locations document.
 */

final class HoursTest extends Tolvana_Test_Case {

	private const WEEK = array(
		'lunes'     => array( array( '08:00', '16:30' ) ),
		'martes'    => array( array( '08:00', '16:30' ) ),
		'miercoles' => array( array( '08:00', '16:30' ) ),
		'jueves'    => array( array( '08:00', '16:30' ) ),
		'viernes'   => array( array( '13:00', '18:00' ), array( '08:00', '12:00' ) ),
		'sabado'    => array( array( '08:00', '12:00' ) ),
		'domingo'   => array(),
	);

	protected function setUp(): void {
		parent::setUp();
		update_option( 'timezone_string', 'America/Puerto_Rico' );
	}

	private function branch( string $title = 'Sucursal Caguas' ): int {
		return wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => $title, 'post_status' => 'publish' ) );
	}

	/** The site's date `$days` from today, in its zone. */
	private function day( int $days ): string {
		return ( new DateTimeImmutable( 'now', wp_timezone() ) )->modify( "{$days} days" )->format( 'Y-m-d' );
	}

	/** Hours in the app's form: the week above with the given days replaced. */
	private function hours( array $days = array(), array $exceptions = array() ): array {
		return array( 'semana' => $days + self::WEEK, 'excepciones' => $exceptions );
	}

	/** The entry of a branch in the locations document, as WordPress builds it now. */
	private function entry( int $branch ): array {
		foreach ( tolvana_app_locations_document()['locations'] as $entry ) {
			if ( get_the_title( $branch ) === $entry['nombre'] ) {
				return $entry;
			}
		}
		$this->fail( 'the branch is not in the document' );
	}

	public static function rule_cases(): array {
		$closed = array( 'fecha' => '2027-01-06', 'horas' => array(), 'motivo' => 'Día de Reyes' );
		return array(
			'an end equal to its start'        => array( array( 'lunes' => array( array( '08:00', '08:00' ) ) ), array(), array( array( 'day' => 'lunes', 'interval' => 1, 'reason' => 'same' ) ) ),
			'two intervals that overlap'       => array( array( 'martes' => array( array( '08:00', '12:00' ), array( '11:30', '16:00' ) ) ), array(), array( array( 'day' => 'martes', 'interval' => 2, 'reason' => 'overlap' ) ) ),
			'a night over the next morning'    => array( array( 'viernes' => array( array( '20:00', '09:00' ) ) ), array(), array( array( 'day' => 'sabado', 'interval' => 1, 'reason' => 'overlap' ) ) ),
			'a night into a closed day'        => array( array( 'sabado' => array( array( '20:00', '02:00' ) ) ), array(), array() ),
			'an hour of one digit'             => array( array( 'jueves' => array( array( '8:00', '12:00' ) ) ), array(), array( array( 'day' => 'jueves', 'interval' => 1, 'reason' => 'time' ) ) ),
			'24:00 as an opening'              => array( array( 'jueves' => array( array( '24:00', '06:00' ) ) ), array(), array( array( 'day' => 'jueves', 'interval' => 1, 'reason' => 'time' ) ) ),
			'24:00 as a closing'               => array( array( 'jueves' => array( array( '18:00', '24:00' ) ) ), array(), array() ),
			'three intervals'                  => array( array( 'lunes' => array( array( '08:00', '09:00' ), array( '10:00', '11:00' ), array( '12:00', '13:00' ) ) ), array(), array( array( 'day' => 'lunes', 'interval' => 0, 'reason' => 'too-many' ) ) ),
			'a date that does not exist'       => array( array(), array( array( 'fecha' => '2027-02-29' ) + $closed ), array( array( 'exception' => 1, 'interval' => 0, 'reason' => 'date' ) ) ),
			'one date twice'                   => array( array(), array( $closed, $closed ), array( array( 'exception' => 2, 'interval' => 0, 'reason' => 'repeated-date' ) ) ),
			'an exception of equal times'      => array( array(), array( array( 'horas' => array( array( '09:00', '09:00' ) ) ) + $closed ), array( array( 'exception' => 1, 'interval' => 1, 'reason' => 'same' ) ) ),
		);
	}

	/** @dataProvider rule_cases */
	public function test_hours_follow_the_rules( array $days, array $exceptions, array $problems ): void {
		$this->assertSame( $problems, tolvana_app_check_hours( $this->hours( $days, $exceptions ) )['problems'] );
	}

	public function test_good_hours_are_kept_in_order_with_plain_reasons(): void {
		$checked = tolvana_app_check_hours(
			$this->hours(
				array(),
				array(
					array( 'fecha' => '2027-12-24', 'horas' => array( array( '08:00', '12:00' ) ), 'motivo' => ' <b>Nochebuena</b> ' ),
					array( 'fecha' => '2027-01-06', 'horas' => array(), 'motivo' => 'Día de Reyes' ),
				)
			)
		)['hours'];
		$this->assertSame( array( array( '08:00', '12:00' ), array( '13:00', '18:00' ) ), $checked['semana']['viernes'] );
		$this->assertSame(
			array(
				array( 'fecha' => '2027-01-06', 'horas' => array(), 'motivo' => 'Día de Reyes' ),
				array( 'fecha' => '2027-12-24', 'horas' => array( array( '08:00', '12:00' ) ), 'motivo' => 'Nochebuena' ),
			),
			$checked['excepciones']
		);
	}

	public static function shapes(): array {
		return array(
			'no week'           => array( array( 'excepciones' => array() ) ),
			'a day missing'     => array( array( 'semana' => array_slice( self::WEEK, 1 ) ) ),
			'an unknown day'    => array( array( 'semana' => self::WEEK + array( 'feriado' => array() ) ) ),
			'a day as a text'   => array( array( 'semana' => array( 'lunes' => '08:00-16:30' ) + self::WEEK ) ),
			'exceptions by key' => array( array( 'semana' => self::WEEK, 'excepciones' => array( 'reyes' => array( 'fecha' => '2027-01-06', 'horas' => array() ) ) ) ),
			'a text'            => array( 'lunes a viernes' ),
		);
	}

	/** @dataProvider shapes */
	public function test_hours_of_another_shape_are_refused_whole( mixed $raw ): void {
		$this->assertSame( array( array( 'interval' => 0, 'reason' => 'shape' ) ), tolvana_app_check_hours( $raw )['problems'] );
	}

	/** The box's fields for a week: each day open with its rows, unless given a mode. */
	private function form( array $days = array(), array $exceptions = array() ): array {
		$rows = static fn( array $intervals ) => array_map( static fn( array $interval ) => array( 'desde' => $interval[0], 'hasta' => $interval[1] ), $intervals );
		$form = array( 'publicar' => '1', 'dias' => array(), 'excepciones' => $exceptions );
		foreach ( self::WEEK as $day => $intervals ) {
			$form['dias'][ $day ] = $days[ $day ] ?? ( array() === $intervals ? array( 'modo' => 'cerrado' ) : array( 'modo' => 'abierto', 'horas' => $rows( $intervals ) ) );
		}
		return $form;
	}

	public static function form_cases(): array {
		return array(
			'24 hours'                        => array( array( 'domingo' => array( 'modo' => '24h' ) ), array(), array( 'domingo' => array( array( '00:00', '24:00' ) ) ), array() ),
			'closed, with times left typed'   => array( array( 'sabado' => array( 'modo' => 'cerrado', 'horas' => array( array( 'desde' => '08:00', 'hasta' => '12:00' ) ) ) ), array(), array( 'sabado' => array() ), array() ),
			'the second row alone'            => array( array( 'lunes' => array( 'modo' => 'abierto', 'horas' => array( array( 'desde' => '', 'hasta' => '' ), array( 'desde' => '09:00', 'hasta' => '13:00' ) ) ) ), array(), array( 'lunes' => array( array( '09:00', '13:00' ) ) ), array() ),
			'open with no times'              => array( array( 'lunes' => array( 'modo' => 'abierto' ) ), array(), null, array( array( 'day' => 'lunes', 'interval' => 0, 'reason' => 'no-interval' ) ) ),
			'a row with one time'             => array( array( 'lunes' => array( 'modo' => 'abierto', 'horas' => array( array( 'desde' => '08:00', 'hasta' => '12:00' ), array( 'desde' => '13:00', 'hasta' => '' ) ) ) ), array(), null, array( array( 'day' => 'lunes', 'interval' => 2, 'reason' => 'incomplete' ) ) ),
			'the second row over the first'   => array( array( 'martes' => array( 'modo' => 'abierto', 'horas' => array( array( 'desde' => '08:00', 'hasta' => '12:00' ), array( 'desde' => '11:00', 'hasta' => '14:00' ) ) ) ), array(), null, array( array( 'day' => 'martes', 'interval' => 2, 'reason' => 'overlap' ) ) ),
			'a blank exception row'           => array( array(), array( array( 'fecha' => '', 'modo' => 'cerrado', 'motivo' => '' ) ), array(), array() ),
			'a reason without a date'         => array( array(), array( array( 'fecha' => '', 'modo' => 'cerrado', 'motivo' => 'Asamblea' ) ), null, array( array( 'exception' => 1, 'interval' => 0, 'reason' => 'date' ) ) ),
			'an exception open with no times' => array( array(), array( array( 'fecha' => '2027-12-24', 'modo' => 'abierto', 'motivo' => 'Nochebuena' ) ), null, array( array( 'exception' => 1, 'interval' => 0, 'reason' => 'no-interval' ) ) ),
		);
	}

	/** @dataProvider form_cases */
	public function test_the_box_reads_its_rows( array $days, array $exceptions, ?array $week, array $problems ): void {
		$read = tolvana_app_hours_from_form( $this->form( $days, $exceptions ) );
		$this->assertSame( $problems, $read['problems'] );
		if ( null === $week ) {
			$this->assertNull( $read['hours'] );
		} else {
			$this->assertSame( array_intersect_key( $read['hours']['semana'], $week ), $week );
		}
	}

	/** Saves the branch as the editor's form does, with the hours box's fields in $_POST. */
	private function submit( int $branch, array $form, ?string $nonce = null ): void {
		$_POST = array(
			TOLVANA_APP_HOURS_NONCE => $nonce ?? wp_create_nonce( 'tolvana_app_hours_' . $branch ),
			'tolvana_app_horario'   => wp_slash( $form ),
		);
		wp_update_post( array( 'ID' => $branch ) );
		$_POST = array();
	}

	private function notices(): string {
		ob_start();
		do_action( 'admin_notices' );
		return (string) ob_get_clean();
	}

	public function test_a_refused_form_names_the_field_in_spanish_and_keeps_the_saved_hours(): void {
		$this->login( 'editor' );
		$branch = $this->branch();
		$this->submit( $branch, $this->form() );
		$saved = get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true );
		$this->assertTrue( $saved['publicado'] );

		$this->submit(
			$branch,
			$this->form(
				array(
					'martes' => array( 'modo' => 'abierto', 'horas' => array( array( 'desde' => '08:00', 'hasta' => '12:00' ), array( 'desde' => '11:00', 'hasta' => '14:00' ) ) ),
					'jueves' => array( 'modo' => 'abierto', 'horas' => array( array( 'desde' => '09:00', 'hasta' => '09:00' ) ) ),
				),
				array( array( 'fecha' => '2027-02-30', 'modo' => 'cerrado', 'motivo' => 'Asamblea' ) )
			)
		);
		$this->assertSame( $saved, get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true ), 'nothing saved is lost' );
		$notices = $this->notices();
		foreach ( array(
			'Horario, martes, intervalo 2: se solapa con otro intervalo.',
			'Horario, jueves, intervalo 1: el cierre es la misma hora que la apertura.',
			'Horario, excepción 1: no es una fecha del calendario.',
			'No se guardó el horario; la app sigue con el horario guardado antes.',
		) as $message ) {
			$this->assertStringContainsString( esc_html( $message ), $notices );
		}
	}

	public function test_only_a_user_who_may_edit_the_branch_saves_its_hours_with_the_boxs_nonce(): void {
		$this->login( 'administrator' );
		$branch = $this->branch();
		foreach ( array( 'author', 'contributor' ) as $role ) {
			$this->login( $role );
			$this->submit( $branch, $this->form() );
			$this->assertSame( array(), get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true ), $role );
		}
		$this->login( 'editor' );
		$this->submit( $branch, $this->form(), wp_create_nonce( 'tolvana_app_hours_' . ( $branch + 1 ) ) );
		$this->assertSame( array(), get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true ), 'the nonce of another branch' );
		$this->submit( $branch, $this->form() );
		$this->assertSame( self::WEEK['lunes'], get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true )['semana']['lunes'] );
	}

	public function test_unticked_hours_leave_the_app_and_stay_saved_for_later(): void {
		$this->login( 'editor' );
		$branch = $this->branch();
		$this->submit( $branch, $this->form() );
		$this->assertArrayHasKey( 'horario', $this->entry( $branch ) );

		$this->submit( $branch, array( 'publicar' => '' ) + $this->form( array( 'lunes' => array( 'modo' => 'abierto' ) ) ) );
		$this->assertArrayNotHasKey( 'horario', $this->entry( $branch ) );
		$this->assertSame( self::WEEK['lunes'], get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true )['semana']['lunes'] );
		$this->assertSame( '', $this->notices(), 'what an unticked box holds is not checked' );
	}

	public function test_the_document_carries_the_hours_in_the_sites_zone_without_past_exceptions(): void {
		$branch  = $this->branch();
		$without = $this->branch( 'Sucursal Humacao' );
		$dates   = array( $this->day( -1 ), $this->day( 0 ), $this->day( 3 ) );
		$this->assertSame(
			array(),
			tolvana_app_save_branch_hours( $branch, $this->hours( array(), array_map( static fn( $date ) => array( 'fecha' => $date, 'horas' => array(), 'motivo' => 'Cierre' ), array_reverse( $dates ) ) ) )
		);
		$this->assertSame(
			array(
				'zona'        => 'America/Puerto_Rico',
				'semana'      => tolvana_app_check_hours( $this->hours() )['hours']['semana'],
				'excepciones' => array(
					array( 'fecha' => $dates[1], 'horas' => array(), 'motivo' => 'Cierre' ),
					array( 'fecha' => $dates[2], 'horas' => array(), 'motivo' => 'Cierre' ),
				),
			),
			$this->entry( $branch )['horario']
		);
		$this->assertArrayNotHasKey( 'horario', $this->entry( $without ) );
		// The JSON of a closed day is a list, as the app reads it.
		$this->assertStringContainsString( '"domingo":[]', wp_json_encode( $this->entry( $branch ) ) );
	}

	public function test_a_site_on_a_utc_offset_serves_no_hours_and_its_staff_hear_why(): void {
		$branch = $this->branch();
		tolvana_app_save_branch_hours( $branch, $this->hours() );
		update_option( 'timezone_string', '' );
		update_option( 'gmt_offset', -4 );
		$this->assertArrayNotHasKey( 'horario', $this->entry( $branch ) );

		$this->login( 'editor' );
		set_current_screen( 'toplevel_page_tolvana-app' );
		$this->assertStringContainsString( 'La zona horaria del sitio es un desfase de UTC', $this->notices() );
		update_option( 'timezone_string', 'America/Puerto_Rico' );
		set_current_screen( 'edit-sucursal' );
		$this->assertStringNotContainsString( 'zona horaria', $this->notices() );
	}

	public function test_hours_written_around_the_box_are_kept_only_whole(): void {
		$branch = $this->branch();
		update_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, array( 'publicado' => true, 'semana' => array( 'lunes' => 'todo el día' ) ) );
		$this->assertSame( array(), get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true ) );
		$this->assertArrayNotHasKey( 'horario', $this->entry( $branch ) );
		update_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, array( 'publicado' => true ) + $this->hours() );
		$this->assertSame( array( array( '08:00', '12:00' ), array( '13:00', '18:00' ) ), $this->entry( $branch )['horario']['semana']['viernes'] );
	}

	public function test_a_stored_document_is_built_again_and_announced_once_its_first_exception_has_passed(): void {
		tolvana_app_rebuild_touched_documents();
		$branch = $this->branch();
		tolvana_app_save_branch_hours( $branch, $this->hours( array(), array( array( 'fecha' => $this->day( 2 ), 'horas' => array() ) ) ) );
		tolvana_app_rebuild_touched_documents();
		$record = tolvana_app_stored_document( 'app/v1/locations' );
		// The midnight after the first exception of any branch: the seeded branches have some too.
		$dates = array();
		foreach ( $record['data']['locations'] as $entry ) {
			foreach ( $entry['horario']['excepciones'] ?? array() as $exception ) {
				$dates[] = $exception['fecha'];
			}
		}
		sort( $dates );
		$this->assertContains( $this->day( 2 ), $dates );
		$this->assertSame( ( new DateTimeImmutable( $dates[0] . ' 00:00', wp_timezone() ) )->modify( '+1 day' )->getTimestamp(), $record['until'] );

		// The same record as it stood when yesterday's exception was still ahead.
		$old = $record['data'];
		foreach ( $old['locations'] as &$entry ) {
			if ( isset( $entry['horario'] ) ) {
				array_unshift( $entry['horario']['excepciones'], array( 'fecha' => $this->day( -1 ), 'horas' => array(), 'motivo' => '' ) );
			}
		}
		unset( $entry );
		update_option( TOLVANA_APP_DOCUMENT_PREFIX . 'locations', array( 'data' => $old, 'etag' => '"old"', 'until' => time() - 1 ) + $record, false );
		$changed = array();
		$listen  = static function ( array $names ) use ( &$changed ): void {
			$changed[] = $names;
		};
		add_action( 'tolvana_app_documents_changed', $listen );
		try {
			$served = tolvana_app_stored_document( 'app/v1/locations' );
		} finally {
			remove_action( 'tolvana_app_documents_changed', $listen );
		}
		$this->assertSame( $record['data'], $served['data'] );
		$this->assertSame( array( array( 'app/v1/locations' ) ), $changed );
	}

	/**
	 * What a browser sends for the form in $html, left untouched: named inputs (checkboxes when
	 * ticked) and selects with their chosen option, slashed as WordPress hands them to PHP.
	 */
	private function untouched_submission( string $html ): array {
		$document = new DOMDocument();
		$document->loadHTML( '<meta charset="utf-8">' . $html, LIBXML_NOERROR );
		$xpath = new DOMXPath( $document );
		$pairs = array();
		foreach ( $xpath->query( '//input[@name][not(@type="checkbox") or @checked]' ) as $input ) {
			$pairs[] = rawurlencode( $input->getAttribute( 'name' ) ) . '=' . rawurlencode( $input->getAttribute( 'value' ) );
		}
		foreach ( $xpath->query( '//select[@name]' ) as $select ) {
			$chosen  = $xpath->query( './/option[@selected]', $select )->item( 0 ) ?? $xpath->query( './/option', $select )->item( 0 );
			$pairs[] = rawurlencode( $select->getAttribute( 'name' ) ) . '=' . rawurlencode( $chosen->getAttribute( 'value' ) );
		}
		parse_str( implode( '&', $pairs ), $fields );
		return wp_slash( $fields );
	}

	public function test_saving_the_box_untouched_keeps_the_hours_byte_for_byte(): void {
		$this->login( 'editor' );
		$branch = $this->branch();
		tolvana_app_save_branch_hours(
			$branch,
			$this->hours(
				array(
					'domingo' => array( array( '00:00', '24:00' ) ),
					'jueves'  => array( array( '20:00', '02:00' ) ),
				),
				array(
					array( 'fecha' => '2027-01-06', 'horas' => array(), 'motivo' => 'O\'Neill & "Reyes" \\o/ <3' ),
					array( 'fecha' => '2027-12-24', 'horas' => array( array( '08:00', '12:00' ) ), 'motivo' => 'Nochebuena' ),
				)
			)
		);
		$stored = get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true );
		ob_start();
		tolvana_app_render_hours_box( get_post( $branch ) );
		$_POST = $this->untouched_submission( (string) ob_get_clean() );
		wp_update_post( array( 'ID' => $branch ) );
		$_POST = array();
		$this->assertSame( $stored, get_post_meta( $branch, TOLVANA_APP_BRANCH_HOURS, true ) );
		$this->assertSame( '', $this->notices() );
	}
}
